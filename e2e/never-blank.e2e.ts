/*
 * Checks what a detail screen shows when its data is missing, in three situations. An address
 * without a record gets a plain message and a way back, a failed request gets a message and a
 * retry button, and a failed request for something the app already partly holds gets that part
 * drawn. Replies are set per path when the app starts, and a path can fail by status, by an
 * aborted request or through a function that decides at each call. The last test covers pictures
 * that fail to load.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen, errorToast, openActivity } from './support/activity';
import { activity, article, cardRecord, img, programme, speaker, speakerDetail } from './support/data';
import { back } from './support/header';
import { home } from './support/programme';
import { speakerScreen } from './support/speakers';
import { fulfil, startApp, type Reply } from './support/service';

/** The initials as the style sheet draws them. */
const drawnInitials = (spans: Element[]) =>
  spans.map((span) => getComputedStyle(span, '::before').content.replace(/"/g, ''));

const retryButton = (page: Page) => page.getByRole('button', { name: 'Réessayer' });

test.describe('a screen that cannot show its record says so', () => {
  // The bad ids differ in kind: a number with no record, zero, and text that is not a number. No
  // reply is set up for any of them.
  for (const { address, words, screen } of [
    { address: '#/activite/999999', words: 'Activité introuvable', screen: 'activite-page' },
    { address: '#/article/0', words: 'Article introuvable', screen: 'article-page' },
    { address: '#/intervenant/abc', words: 'Personnalité introuvable', screen: 'intervenant-page' },
  ]) {
    test(`${address}: "${words}", no retry, RETOUR leads back`, async ({ page }) => {
      // Listening starts before the app does, so exceptions thrown during start-up count too. The
      // list is compared at the very end, which also covers the way back.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await startApp(page, {}, {}, `/${address}`);
      const shown = page.locator(screen);
      await expect(shown.getByText(words, { exact: true })).toBeVisible();
      // Passes when the attribute is absent as well as when it is "false"; what it rules out is a
      // screen left marked as loading under its message.
      await expect(shown.locator('ion-content')).not.toHaveAttribute('aria-busy', 'true');
      await expect(retryButton(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await back(page).click();
      // Counts elements in the document, visible or not, so a screen that was merely hidden would
      // still fail here.
      await expect(page.locator(screen)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // Each row pairs an address with the one service path it loads. The heading expected after the
  // retry comes from the good record, for example "Zoé Roux" from prenom and nom.
  for (const { name, address, route, good, words, screen, drawn } of [
    {
      name: 'activity',
      address: '#/activite/777',
      route: '/ws/appli/activite/777',
      good: activity({ id: 777, libelle: 'Concert surprise' }),
      words: "Impossible de charger cette activité pour l'instant",
      screen: 'activite-page',
      drawn: 'Concert surprise',
    },
    {
      name: 'article',
      address: '#/article/5',
      route: '/ws/appli/article/5',
      good: article(),
      words: "Impossible de charger cet article pour l'instant",
      screen: 'article-page',
      drawn: 'La billetterie est ouverte',
    },
    {
      name: 'speaker',
      address: '#/intervenant/44',
      route: '/ws/appli/intervenant/44',
      good: speakerDetail({ id: 44, prenom: 'Zoé', nom: 'Roux' }),
      words: "Impossible de charger cette personnalité pour l'instant",
      screen: 'intervenant-page',
      drawn: 'Zoé Roux',
    },
  ]) {
    test(`a failed ${name} request: "${words}", and "Réessayer" draws it in place once the service answers`, async ({
      page,
    }) => {
      // The route function reads this variable at each request, not once at set-up. The first load
      // therefore gets 503, and the reassignment before the click makes the next one succeed.
      let reply: Reply = { status: 503 };
      const log = await startApp(page, { [route]: (answer) => fulfil(answer, reply) }, {}, `/${address}`);
      const shown = page.locator(screen);
      await expect(shown.getByText(words, { exact: true })).toBeVisible();
      await expect(back(page)).toBeVisible();
      // A handle stays tied to this exact node, while a locator searches again each time and would
      // accept a replacement. If the retry rebuilt the screen, the old node would no longer be
      // connected.
      const element = await shown.elementHandle();
      reply = { json: good };
      await retryButton(page).click();
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(drawn);
      await expect(shown.getByText(words)).toHaveCount(0);
      // The same screen, drawn in place: no push, no second screen.
      expect(await element!.evaluate((node) => node.isConnected)).toBe(true);
      await expect(page.locator(screen)).toHaveCount(1);
      // Exactly two requests: the one that failed and the one from the click. A third would mean
      // the app also retries by itself.
      expect(log.calls.filter((call) => call === `GET ${route}`)).toHaveLength(2);
    });
  }
});

test.describe('without its answer, what the app holds', () => {
  // Builds a programme of one activity with two speakers, whose id 102 matches the one opened
  // below. The day key holds no year, though the screen is expected to show 14/12/2026.
  const withSpeakers = () =>
    programme({
      activites_par_jour: {
        'lundi - 14/12': [
          cardRecord({
            id: 102,
            libelle: 'Débat du soir',
            image: img('debat'),
            intervenants: {
              '3': speaker(),
              '12': { id: 12, prenom: 'Bruno', nom: 'Marin', image: img('bruno') },
            },
          }),
        ],
      },
    });

  test('an activity never opened, its request failed: the programme record, the missing line and the toast', async ({
    page,
  }) => {
    await startApp(page, {
      '/ws/appli/edition/programme': { json: withSpeakers() },
      '/ws/appli/activite/102': 'abort',
    });
    // Waits until the programme is drawn before opening the activity, because the screen has
    // nothing else to fall back on once its own request is aborted.
    await expect(home(page).locator('event-card')).toHaveCount(1);
    await openActivity(page, 102);
    const screen = activityScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Débat du soir');
    await expect(screen.locator('.activite-date')).toHaveText('14/12/2026 - 18:30-20:00');
    await expect(screen.locator('.activite-room')).toHaveText('Grande salle - Niveau 0');
    await expect(screen.locator('.activite-type')).toHaveText('CONCERT');
    // An array asks for exactly two elements in this order. Integer-like keys iterate in ascending
    // number, so 3 comes before 12. The \s* accepts first and last names with or without white
    // space between them in the markup.
    await expect(screen.locator('.activite-speaker')).toHaveText([/Anne\s*Ledoux/, /Bruno\s*Marin/]);
    await expect(screen.getByText('Description disponible avec le réseau')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expect(errorToast(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Voir le plan' })).toBeVisible();
  });

  test('a speaker never opened, the request failed: name from the index, activities from the programme', async ({
    page,
  }) => {
    await startApp(page, {
      '/ws/appli/edition/programme': { json: withSpeakers() },
      '/ws/appli/intervenant/list?id=10': {
        json: { A: [speaker({ id: 3, prenom: 'Anne', nom: 'Ledoux' })] },
      },
      '/ws/appli/intervenant/3': 'abort',
    });
    await expect(home(page).locator('event-card')).toHaveCount(1);
    // Pushes the screen through the app's own navigation service, so no speaker list has to be
    // opened first. The promise is dropped on purpose: evaluate returns at once and the retrying
    // expectations below do the waiting.
    await page.evaluate(() => {
      const { navigation } = document.querySelector('my-app')!.services;
      void navigation.push(null, 'intervenant-page', { id: 3 });
    });
    const screen = speakerScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Anne Ledoux');
    await expect(screen.getByText('Biographie disponible avec le réseau')).toBeVisible();
    // The speaker's own answer never arrives, so this card can only come from the programme, where
    // activity 102 names speaker 3.
    await expect(screen.locator('event-card')).toHaveText([/Débat du soir/]);
    await expect(screen.locator('.intervenant-band img')).toHaveAttribute('src', img('anne'));
  });

  test('portraits that cannot be loaded show the initials, never a broken picture', async ({ page }) => {
    // Pictures that the host does not have: each answers 404.
    const gone = (name: string) => img(name).replace('/img/', '/gone/');
    // The expected initials follow from these names: Bruno Marin gives BM, and the default
    // speaker, Anne Ledoux, gives AL.
    const speakers = {
      '3': speaker({ image: gone('anne') }),
      '12': { id: 12, prenom: 'Bruno', nom: 'Marin', image: gone('bruno') },
    };
    await startApp(page, {
      '/ws/appli/activite/101': { json: activity({ intervenants: speakers }) },
      '/ws/appli/intervenant/3': { json: speakerDetail({ image: gone('anne'), activites_a_venir: [] }) },
    });
    await openActivity(page, 101);
    const chips = activityScreen(page).locator('.activite-speaker-photo');
    // The initials are generated content on ::before, which text matchers do not see, so the
    // computed style is read instead and its quotes stripped. Reading it does not retry, hence the
    // poll, which lasts until the failed pictures have given way.
    await expect
      .poll(() => chips.locator('.portrait-initials').evaluateAll(drawnInitials))
      .toEqual(['AL', 'BM']);
    await expect(chips.locator('img')).toHaveCount(0);
    // The first chip is speaker 3, the one whose detail answer is set up above with the same
    // missing picture.
    await activityScreen(page).locator('.activite-speaker').first().click();
    const band = speakerScreen(page).locator('.intervenant-band');
    await expect.poll(() => band.locator('.portrait-initials').evaluateAll(drawnInitials)).toEqual(['AL']);
    await expect(band.locator('img')).toHaveCount(0);
  });
});
