/*
 * Drives the activity screen against replies chosen by each test. `startApp` takes a map from
 * endpoint to reply and, where needed, the content of the device store; the test then opens an
 * activity by id and checks the screen, the logged requests or the store. The cases run from the
 * complete display and missing fields to saving, failed loads, the fallback on a saved copy and
 * the return from a speaker. Replies must be in place before the activity is opened, since opening
 * it is what requests them.
 */
import { expect, test } from '@playwright/test';
import {
  activityScreen as screen,
  errorToast,
  expectNotFound,
  expectNotLoaded,
  openActivity,
} from './support/activity';
import { activity, cardRecord } from './support/data';
import { back, pin } from './support/header';
import { readStore, startApp, type Reply } from './support/service';
import { speakerScreen } from './support/speakers';

test.describe('activity screen', () => {
  test('shows the activity: picture band, date and room lines, title, speakers in key order, description', async ({
    page,
  }) => {
    const log = await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await openActivity(page, 101);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    await expect(screen(page).locator('.activite-type')).toHaveText('CONCERT');
    await expect(screen(page).locator('.activite-date')).toHaveText('14/12/2026 - 18:30-20:00');
    await expect(screen(page).locator('.activite-room')).toHaveText('Grande salle - Niveau 0');
    await expect(screen(page).getByRole('heading', { name: 'PERSONNALITÉS' })).toBeVisible();
    // A list given to `toHaveText` checks number and order as well as text. The speakers come as
    // an object keyed by id, and JavaScript walks such whole-number keys in ascending order: 3
    // (Anne) before 12 (Bruno), where a sort as text would put 12 first.
    await expect(screen(page).locator('.activite-speaker')).toHaveText([/Anne\s*Ledoux/, /Bruno\s*Marin/]);
    const portrait = screen(page).locator('.activite-speaker img').first();
    await expect(portrait).toHaveAttribute('src', /anne\.svg$/);
    // `boundingBox` gives null for an element that is not visible, which the wait for its
    // attribute does not rule out by itself. Rounding absorbs fractions of a pixel.
    const box = (await portrait.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([48, 48]);
    await expect(screen(page).getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expect(screen(page).locator('rich-text strong')).toHaveText('unique');
    await expect(back(page)).toBeVisible();
    await expect(pin(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(log.calls).toContain('GET /ws/appli/activite/101');
    await pin(page).click();
    await expect(page.getByRole('img', { name: 'Plan du lieu' })).toHaveAttribute(
      'src',
      activity().lieu.image,
    );
  });

  test('a start time only still shows both times; no room leaves the separator and hides the pin', async ({
    page,
  }) => {
    // An activity with only a start time has the same value in both date fields, so the line reads
    // 21:00-21:00 rather than dropping the end.
    const start = '2026-12-14T21:00:00';
    await startApp(page, {
      '/ws/appli/activite/102': {
        json: activity({ id: 102, date_debut: start, date_fin: start, lieu: null, type: null }),
      },
    });
    await openActivity(page, 102);
    await expect(screen(page).locator('.activite-date')).toHaveText('14/12/2026 - 21:00-21:00');
    await expect(screen(page).locator('.activite-room')).toHaveText('-');
    // The type element stays in the page with an empty text when the type is null, whereas the
    // marker and the pin are removed altogether.
    await expect(screen(page).locator('.activite-type')).toHaveText('');
    await expect(screen(page).locator('.activite-marker')).toHaveCount(0);
    await expect(pin(page)).toHaveCount(0);
  });

  test('saving flips the button at once and stores the record with its speakers as a list and its description', async ({
    page,
  }) => {
    // Holds the server's answer until `releaseAdd` is called, so the new label seen in between can
    // only come from the tap itself. The `!` tells TypeScript that the variable is set: the
    // promise runs its callback at once, which the compiler does not follow.
    let releaseAdd!: () => void;
    const addHeld = new Promise<void>((resolve) => (releaseAdd = resolve));
    const log = await startApp(page, {
      '/ws/appli/activite/101': { json: activity() },
      'POST /ws/appli/push_notif/add_activite_agenda_user': async (route) => {
        await addHeld;
        await route.fulfill({ json: { success: true } });
      },
    });
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // Before the server has answered.
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    // The request must have arrived before it is released; this proves that it was sent while the
    // button had already changed.
    await expect.poll(() => log.posts.length).toBe(1);
    releaseAdd();
    await expect(page.getByText('Activité ajoutée à votre agenda')).toBeVisible();
    expect(log.posts[0].body).toBe('device_token=&id_activite=101');
    // The stored record differs from the reply in one way checked here: speakers keyed "3" and
    // "12" are kept as a plain list in that order. The description must be stored too, as the
    // offline display below depends on it.
    const [saved] = (await readStore(page, 'events')) as ReturnType<typeof activity>[];
    expect(saved.texte).toBe(activity().texte);
    expect(saved.intervenants).toEqual([activity().intervenants['3'], activity().intervenants['12']]);

    await screen(page).getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(screen(page).getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    // Polled, because the label can change before the store has been written.
    await expect.poll(() => readStore(page, 'events')).toEqual([]);
  });

  // `missing` separates two outcomes. A 404, a null or a list means there is no such activity,
  // although the last two are valid JSON with a success status; a cut connection, a 500 or broken
  // JSON is a failed load that can be tried again.
  const failures: { name: string; reply: Reply; missing?: boolean }[] = [
    { name: 'no network', reply: 'abort' },
    { name: 'an error status', reply: { status: 500 } },
    { name: 'unreadable JSON', reply: { body: '{"id": 101, ' } },
    { name: 'null', reply: { json: null }, missing: true },
    { name: 'a list', reply: { json: [activity()] }, missing: true },
    { name: 'not found', reply: { status: 404 }, missing: true },
  ];
  for (const { name, reply, missing } of failures) {
    test(`${name}, never saved nor listed: ${missing ? '"Activité introuvable"' : 'the toast and "Réessayer"'}, back button and no pin`, async ({
      page,
    }) => {
      // Collects uncaught exceptions in the page. The listener is attached before the app starts
      // so that none is missed, and the test fails even if the right message is displayed.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await startApp(page, { '/ws/appli/activite/901': reply });
      await openActivity(page, 901);
      await (missing ? expectNotFound(page) : expectNotLoaded(page));
      // The loading overlay has to go on failure as well, or it would cover the message and the
      // back button.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('saved from this screen, then offline: the copy with its speakers, "Retirer de mon agenda" and no toast', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // The save has to be in the store before leaving the screen. The value is undefined until the
    // first write, hence the optional length.
    await expect
      .poll(async () => ((await readStore(page, 'events')) as unknown[] | undefined)?.length)
      .toBe(1);
    await back(page).click();
    // Makes sure the first screen has left the document; otherwise the checks below could read its
    // content instead of the one loaded offline.
    await expect(screen(page)).toHaveCount(0);

    // Playwright tries the latest matching route first, so this one takes over from the reply
    // given at start.
    await page.route('**/ws/appli/activite/101', (route) => route.abort('internetdisconnected'));
    await openActivity(page, 101);
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    await expect(screen(page).locator('.activite-speaker')).toHaveText([/Anne\s*Ledoux/, /Bruno\s*Marin/]);
    await expect(screen(page).locator('rich-text strong')).toHaveText('unique');
    await expect(pin(page)).toBeVisible();
    // A later toast shows that an error toast, had there been one, would be up by now.
    await screen(page).getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(page.getByText('Activité supprimée de votre agenda')).toBeVisible();
    // The messages are read once, without waiting, which is enough because the removal toast is
    // already up.
    const toasts = await page
      .locator('ion-toast')
      .evaluateAll((elements) => elements.map((element) => (element as HTMLIonToastElement).message));
    expect(toasts).not.toContain('Erreur de chargement');
  });

  test('a saved copy without speakers: shown with the toast, its agenda flag and its room plan', async ({
    page,
  }) => {
    // The stored id is the text '101' while the screen is opened with the number 101, so the copy
    // must be found whichever of the two forms it carries.
    await startApp(page, { '/ws/appli/activite/101': 'abort' }, { events: [cardRecord({ id: '101' })] });
    await openActivity(page, 101);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    await expect(errorToast(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'PERSONNALITÉS' })).toHaveCount(0);
    await expect(pin(page)).toBeVisible();
    await pin(page).click();
    // The plan can only come from the stored record here, as the request for the activity is cut.
    await expect(page.getByRole('img', { name: 'Plan du lieu' })).toHaveAttribute(
      'src',
      cardRecord().lieu.image,
    );
  });

  test('opening a speaker and coming back leaves "RETOUR", no pin, and the same activity', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await openActivity(page, 101);
    await screen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    await screen(page).getByRole('button', { name: /Bruno/ }).click();
    await expect(speakerScreen(page)).toHaveCount(1);
    // Ionic keeps the screen underneath in the document and hides it with this class, so its
    // absence cannot be expected here as it is after going back.
    await expect(screen(page)).toHaveClass(/ion-page-hidden/);
    // Reads the parameters set on the page element itself: the id is passed as a number, and 12 is
    // Bruno's key among the speakers.
    expect(await speakerScreen(page).evaluate((element) => (element as { params?: unknown }).params)).toEqual(
      { id: 12 },
    );
    await back(page).click();
    await expect(speakerScreen(page)).toHaveCount(0);
    await expect(back(page)).toBeVisible();
    await expect(pin(page)).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    // The saved state must survive the round trip, along with the activity's content.
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
  });
});
