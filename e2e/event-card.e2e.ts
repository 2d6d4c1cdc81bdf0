/*
 * Drives the activity card of the programme list in a browser and checks what it paints, what it
 * opens and what it leaves on the device. The tests build records with cardRecord, put most of
 * them into a one-day programme through oneDay, and hand the resulting answers to startApp before
 * touching the page. Where the server side matters, the log returned by startApp shows the posts
 * sent, and readStore shows the saved list kept under 'events'. Colours are read as computed
 * styles, so expected values are in rgb() form whatever form the record used.
 */
import { expect, test, type Locator } from '@playwright/test';
import { activityScreen, card } from './support/activity';
import { activity, cardRecord, img, programme, studio } from './support/data';
import { back } from './support/header';
import { readStore, startApp } from './support/service';

/** A programme of one day holding the given activities. */
const oneDay = (...activities: unknown[]) => ({
  '/ws/appli/edition/programme': { json: programme({ activites_par_jour: { 'lundi - 14/12': activities } }) },
});

/** The type marker painted before a type label. */
const marker = (label: Locator) =>
  label.evaluate((element) => {
    // The marker is a ::before pseudo-element, which a locator cannot point at, so its style is
    // read inside the page. Three plain strings go back because the result is serialised on its
    // way to the test.
    const style = getComputedStyle(element, '::before');
    return {
      backgroundColor: style.backgroundColor,
      backgroundImage: style.backgroundImage,
      maskImage: style.maskImage,
    };
  });

test.describe('activity card', () => {
  test('shows each form of the time text', async ({ page }) => {
    // A row holds the title, the start, the end and the expected text. In the fourth row 17:30Z is
    // the same instant as 18:30 one hour ahead of UTC, yet the card writes a range and not 'A
    // partir de': the two dates are compared as written, not as instants. That row needs the
    // browser to run one hour ahead of UTC in December. A missing end gives the open form, a
    // missing start an empty text.
    const forms: [string, unknown, unknown, string][] = [
      ['Même texte', '2026-12-14T18:30:00', '2026-12-14T18:30:00', 'A partir de 18:30'],
      ['Une plage', '2026-12-14T18:30:00', '2026-12-14T20:00:00', 'De 18:30 à 20:00'],
      ['Après minuit', '2026-12-14T23:00:00', '2026-12-15T01:00:00', 'De 23:00 à 01:00'],
      ['Même instant, autre texte', '2026-12-14T18:30:00', '2026-12-14T17:30:00Z', 'De 18:30 à 18:30'],
      ['Sans fin', '2026-12-14T09:00:00', null, 'A partir de 09:00'],
      ['Sans début', null, '2026-12-14T09:00:00', ''],
    ];
    await startApp(
      page,
      oneDay(
        ...forms.map(([libelle, date_debut, date_fin], i) =>
          cardRecord({ id: i + 1, libelle, date_debut, date_fin, lieu: studio }),
        ),
      ),
    );
    // The title is also passed as the assertion's message, so a failure names the form that broke.
    // The two empty places in the pattern skip the dates.
    for (const [title, , , expected] of forms) {
      await expect(card(page, title).locator('.event-card-time'), title).toHaveText(expected);
    }
  });

  test('shows the type in capitals with its colour, the room, the title; a card without room or type shows neither', async ({
    page,
  }) => {
    await startApp(
      page,
      oneDay(
        cardRecord({ id: 1, lieu: studio, type: { id: 2, libelle: 'Conférence', couleur: '#1e88e5' } }),
        cardRecord({
          id: 2,
          libelle: 'Sans lieu ni type',
          date_debut: '2026-12-14T21:00:00',
          date_fin: '2026-12-14T21:00:00',
          lieu: null,
          type: null,
        }),
      ),
    );
    // The first record passes no libelle: 'Ouverture' is the title cardRecord gives by default.
    const first = card(page, 'Ouverture');
    // Without useInnerText the comparison is made on textContent, so the capitals have to be in
    // the DOM itself; a CSS text-transform alone would not pass.
    await expect(first.locator('.event-card-type')).toHaveText('CONFÉRENCE');
    await expect(first.locator('.event-card-title')).toHaveText('Ouverture');
    await expect(first.getByRole('button', { name: 'Studio', exact: true })).toBeVisible();
    // The colour reaches the marker, not the label.
    expect(await marker(first.locator('.event-card-type'))).toMatchObject({
      backgroundColor: 'rgb(30, 136, 229)',
      maskImage: expect.stringContaining('label_48px.svg'),
    });
    // The hexadecimal 1e, 88 and e5 are 30, 136 and 229, so this looks for the colour just found
    // on the marker and expects the label's own text to be painted differently.
    expect(await first.locator('.event-card-type').evaluate((m) => getComputedStyle(m).color)).not.toBe(
      'rgb(30, 136, 229)',
    );

    const bare = card(page, 'Sans lieu ni type');
    // Waiting for the title shows that the card is drawn. The count of zero below would otherwise
    // pass on a page still empty.
    await expect(bare.locator('.event-card-title')).toBeVisible();
    await expect(bare.locator('.event-card-type, .event-card-venue')).toHaveCount(0);
  });

  test('a hostile colour or plan address adds no CSS and loads nothing', async ({ page }) => {
    // The listener is attached before the start so that requests made by the first paint are
    // recorded too.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // The first colour begins with a valid name and then adds a declaration, the second is a url()
    // on its own. The room images try a script scheme and a quote that would end an attribute.
    await startApp(
      page,
      oneDay(
        cardRecord({
          id: 1,
          libelle: 'Piège',
          type: {
            id: 9,
            libelle: 'Piège',
            couleur: 'red; background-image: url(https://evil.example/c.png)',
          },
          lieu: { libelle: 'Cave', image: 'javascript:alert(1)' },
        }),
        cardRecord({
          id: 2,
          libelle: 'Piège bis',
          type: { id: 9, libelle: 'Piège', couleur: 'url(https://evil.example/d.png)' },
          lieu: { libelle: 'Grenier', image: '" onerror="alert(1)' },
        }),
      ),
    );
    const labels = page.locator('.event-card-type');
    await expect(labels).toHaveCount(2);
    // all() does not wait for elements, so the count of two above has to come first; on an empty
    // list this loop would check nothing.
    for (const label of await labels.all()) {
      // Both records end on the same grey with no image: a refused colour is replaced whole, and
      // its valid beginning 'red' is not kept.
      expect(await marker(label)).toMatchObject({
        backgroundColor: 'rgb(107, 107, 112)',
        backgroundImage: 'none',
      });
    }
    // A refused plan address still opens the layer, just without an image in it. The layer has to
    // be gone before the next turn, because it would lie over the next room's button.
    for (const name of ['Cave', 'Grenier']) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page.locator('.popin-map')).toBeVisible();
      await expect(page.locator('.popin-map img')).toHaveCount(0);
      await page.locator('.popin-map').click();
      await expect(page.locator('.popin-map')).toHaveCount(0);
    }
    // Read last, once both plans have been opened and closed, so the list covers the whole visit
    // and not just the first paint.
    expect(requests.filter((url) => url.includes('evil.example'))).toEqual([]);
  });

  test('the room label opens the room’s plan and not the activity', async ({ page }) => {
    await startApp(page, oneDay(cardRecord({ id: 1, lieu: studio })));
    const label = card(page, 'Ouverture').getByRole('button', { name: 'Studio', exact: true });
    // boundingBox gives null for a control that is not visible, and the next line then fails on
    // it. The 44 px floor applies to both sides, so a wide but flat label does not pass.
    const box = (await label.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await label.click();
    await expect(page.locator('.popin-map img')).toHaveAttribute('src', img('plan-studio'));
    // A click that also reached the card's body would push the activity screen and bring the back
    // button. Both counts at zero show that the label kept the click to itself.
    await expect(back(page)).toHaveCount(0);
    await expect(activityScreen(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Fermer le plan' }).click();
    await expect(page.locator('.popin-map')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the agenda button saves (form POST, toast) and removes, flipping at once and opening nothing', async ({
    page,
  }) => {
    // The record is kept in a variable because the stored entry is compared with it below. It
    // passes no id, and the posts carry 101, the default of cardRecord.
    const ouverture = cardRecord({ lieu: studio });
    const log = await startApp(page, oneDay(ouverture));
    const add = card(page, 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' });
    const box = (await add.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);

    await add.click();
    await expect(
      card(page, 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    // The toast comes after the server's answer, so once it shows the post is in the log. This
    // order matters, since an expect on a plain array does not retry.
    await expect(page.getByText('Activité ajoutée à votre agenda')).toBeVisible();
    expect(log.posts).toEqual([
      {
        path: '/ws/appli/push_notif/add_activite_agenda_user',
        body: 'device_token=&id_activite=101',
        contentType: 'application/x-www-form-urlencoded',
      },
    ]);
    // Saved as the card shows it, with the edition whose programme lists it.
    expect(await readStore(page, 'events')).toEqual([{ ...ouverture, _edition: 10 }]);
    await expect(activityScreen(page)).toHaveCount(0);

    // The button is looked up again under its other name, as the accessible name changes with the
    // saved state.
    await card(page, 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(card(page, 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expect(page.getByText('Activité supprimée de votre agenda')).toBeVisible();
    // The whole log is compared, so a repeated or additional post would fail: two taps give two
    // posts, add then remove, with the same body.
    expect(log.posts.map((post) => [post.path, post.body])).toEqual([
      ['/ws/appli/push_notif/add_activite_agenda_user', 'device_token=&id_activite=101'],
      ['/ws/appli/push_notif/remove_activite_agenda_user', 'device_token=&id_activite=101'],
    ]);
    // Polled, so the removal may reach the device a little after the icon and the toast have
    // changed.
    await expect.poll(() => readStore(page, 'events')).toEqual([]);
    await expect(back(page)).toHaveCount(0);
  });

  test('the icon flips at once while the server does not answer, and the save is on the device', async ({
    page,
  }) => {
    const ouverture = cardRecord({ lieu: studio });
    // 'hang' leaves the save without an answer, so the flipped icon and the stored entry have to
    // come about without the server.
    await startApp(page, {
      ...oneDay(ouverture),
      'POST /ws/appli/push_notif/add_activite_agenda_user': 'hang',
    });
    await card(page, 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    await expect(
      card(page, 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    await expect.poll(() => readStore(page, 'events')).toEqual([{ ...ouverture, _edition: 10 }]);
    // Checked after the store holds the entry, when the save has certainly run: the message is
    // withheld until the server has answered.
    await expect(page.getByText('Activité ajoutée à votre agenda')).toHaveCount(0);
  });

  test('a card whose activity is saved shows the remove button, the id compared in its text form', async ({
    page,
  }) => {
    // The device starts with the id saved as the text '101' while the programme lists the number
    // 101. A strict comparison would find them different and offer to add the activity again.
    await startApp(
      page,
      oneDay(
        cardRecord({ libelle: 'Enregistrée', lieu: studio }),
        cardRecord({
          id: 102,
          libelle: 'Libre',
          date_debut: '2026-12-14T21:00:00',
          date_fin: '2026-12-14T22:00:00',
          lieu: studio,
        }),
      ),
      { events: [{ id: '101', libelle: 'Enregistrée' }] },
    );
    await expect(
      card(page, 'Enregistrée').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    // Card 102 guards the other side: a match that is too wide would show it as saved as well.
    await expect(card(page, 'Libre').getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  });

  test('two saves tapped in quick succession are both there after a reload', async ({ page }) => {
    const first = cardRecord({ libelle: 'Première', lieu: studio });
    const second = cardRecord({
      id: 102,
      libelle: 'Seconde',
      date_debut: '2026-12-14T21:00:00',
      date_fin: '2026-12-14T22:00:00',
      lieu: studio,
    });
    const log = await startApp(page, oneDay(first, second));
    const saves = page.getByRole('button', { name: 'Ajouter à mon agenda' });
    // evaluateAll does not wait, so both buttons have to be there first. A button also leaves this
    // locator once its name changes, hence the two clicks in a single pass below.
    await expect(saves).toHaveCount(2);
    // Both taps land before the first save has reached the device.
    await saves.evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
    await expect.poll(() => log.posts.length).toBe(2);

    // The reload drops what was held in memory, so the saved state shown next comes from the
    // device. If both saves read the old list and each wrote back its own copy, the later write
    // would erase the earlier entry.
    await page.reload();
    await expect(card(page, 'Première').getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(card(page, 'Seconde').getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    expect(await readStore(page, 'events')).toEqual([
      { ...first, _edition: 10 },
      { ...second, _edition: 10 },
    ]);
  });

  // The accent differs between the two schemes, so one test is generated per pair and a colour
  // left over from the other scheme is noticed.
  for (const [colorScheme, accent] of [
    ['light', 'rgb(200, 16, 46)'],
    ['dark', 'rgb(255, 107, 125)'],
  ] as const) {
    test(`${colorScheme}: a saved activity's agenda button is drawn filled, on its card and its screen, and named by its action`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
      // Found by class and not by name, because the click changes the name and this same locator
      // has to follow the button through both states.
      const button = card(page, 'Ouverture').locator('.event-card-agenda');
      const ground = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backgroundColor);
      await expect(button).toHaveAccessibleName('Ajouter à mon agenda');
      // This is the computed form of a transparent background: before the save the button is not
      // filled.
      expect(await ground(button)).toBe('rgba(0, 0, 0, 0)');
      await button.click();
      await expect(button).toHaveAccessibleName('Retirer de mon agenda');
      expect(await ground(button)).toBe(accent);
      await expect(card(page, 'Ouverture').locator('.event-card-body')).toHaveAccessibleName(
        'De 18:30 à 20:00, Ouverture, Grande salle, dans mon agenda',
      );

      await card(page, 'Ouverture').locator('.event-card-body').click();
      const saved = activityScreen(page).getByRole('button', { name: 'Retirer de mon agenda' });
      await expect(saved).toBeVisible();
      expect(await ground(saved)).toBe(accent);
      await saved.click();
      const unsaved = activityScreen(page).getByRole('button', { name: 'Ajouter à mon agenda' });
      // The evaluation waits for the button under its new name, so the background is read after
      // the removal has shown. Here it just has to differ from the accent.
      expect(await ground(unsaved)).not.toBe(accent);
    });
  }
});
