/*
 * Exercises the speakers index, its letter bar and the screen of a single speaker, with service
 * answers built by the functions below. A small index serves the tests on order, names and
 * navigation; a large one gives the list enough height for scrolling to be measured. Scroll tests
 * compare the distance of a letter's divider from the top of the list with zero, and use real
 * input events where a user's own gesture has to take over. The speaker tests enter from the index
 * or from an activity, then go back to check that the earlier screen was kept and not fetched
 * again. Failing answers are run through loops that make one test for each case.
 */
import { expect, test, type Page } from '@playwright/test';
import { saveData } from './support/browser';
import { activityScreen, openActivity } from './support/activity';
import { activity, img, programme, speaker } from './support/data';
import { scrollEnd, scrollTop, settledScrollTop } from './support/frame';
import { back, pin } from './support/header';
import {
  dividerOffset,
  letter,
  letterEntries,
  openIndex,
  speakerIndex as index,
  speakerScreen,
} from './support/speakers';
import { startApp, type Reply } from './support/service';
import { LETTER_SCROLL_MS } from '../src/pages/intervenant-list/letter-index';
import { nothingWithin } from './support/browser';

/**
 * The full path with its query is the stub's key, and the first test also compares it with the
 * request made, so the edition id 10 is part of what is checked.
 */
const INDEX = '/ws/appli/intervenant/list?id=10';

/** A speaker of the index, as the service lists it. */
const person = (id: number | string, prenom: string, nom: string) =>
  speaker({ id, prenom, nom, image: img(`portrait-${id}`) });

/** Letters deliberately out of alphabetical order, an accented key, an empty group, a lower-case name. */
function smallIndex() {
  // The ids run 3, 1, 2, 5 in the order written, so sorting by id, like sorting by letter, would
  // change the expected rows.
  return {
    M: [person(3, 'Jeanne', 'martin'), person(1, 'Paul', 'Moreau')],
    B: [person(2, 'Élise', 'Bernard')],
    É: [person(5, 'Anne', 'Écho')],
    Z: [],
  };
}

/** A few hundred speakers, eleven per letter, letters A to Z but Q. */
function largeIndex() {
  const index: Record<string, ReturnType<typeof person>[]> = {};
  // Ids follow the position in the list, eleven to a letter. T is the nineteenth letter here, with
  // Q left out, so its first speaker gets 1000 + 18 × 11 = 1198, the id that the scrolling test
  // stubs.
  let id = 1000;
  for (const letter of 'ABCDEFGHIJKLMNOPRSTUVWXYZ') {
    index[letter] = Array.from({ length: 11 }, (_, n) => person(id++, `Prénom${n}`, `${letter}nom${n}`));
  }
  return index;
}

/**
 * One answer reused for several addresses: its own id, 42, differs from the ids that the tests
 * request. The text carries a script that must neither show nor run, and the second activity has a
 * null type and place, which its card has to bear.
 */
function speaker42() {
  const [ouverture, debat] = programme().activites_par_jour['lundi - 14/12'];
  return {
    id: 42,
    prenom: 'Jeanne',
    nom: 'martin',
    image: img('portrait-grand'),
    texte: '<p>Historienne de l’<em>art</em>.</p><script>window.hacked = 1</script>',
    activites_a_venir: [ouverture, { ...debat, type: null, lieu: null }],
  };
}

test.describe('speakers index', () => {
  test('asks with the edition id, keeps the answer order and shows the names', async ({ page }) => {
    // Set only when the request reaches the route, so it may be called only after the index has
    // been opened and has asked for its data.
    let release!: () => void;
    const log = await startApp(page, {
      [INDEX]: async (route) => {
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ json: smallIndex() });
      },
    });
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await openIndex(page);
    // Checked while the answer is held, when the notice must be on screen.
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Exactly one request for speakers, and it names the edition.
    expect(log.calls.filter((call) => call.includes('/intervenant/'))).toEqual([`GET ${INDEX}`]);
    // The divider of the empty group Z is drawn too, though no row follows it.
    await expect(index(page).locator('.letter-divider')).toHaveText(['M', 'B', 'É', 'Z']);
    // Surnames are put in capitals for the list whatever their case in the answer, accents
    // included: "Écho" gives "ÉCHO".
    await expect(index(page).locator('.speaker-row')).toHaveText([
      'Jeanne MARTIN',
      'Paul MOREAU',
      'Élise BERNARD',
      'Anne ÉCHO',
    ]);
    await expect(index(page).locator('.speaker-photo img').first()).toHaveAttribute('src', img('portrait-3'));
    await expect(back(page)).toBeVisible();

    // All 26 letters show; those without a group are dimmed, and no buttons for assistive technology.
    await expect(letterEntries(page)).toHaveText([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    // Only B, M and Z are buttons. É has a group but no entry in the 26-letter bar, and Z stays
    // active although its group is empty.
    await expect(index(page).locator('.letter-bar')).toMatchAriaSnapshot(`
      - group "Index des lettres":
        - button "B"
        - button "M"
        - button "Z"
    `);
    // Reads the computed style, so the dimming is measured as drawn whichever rule produces it.
    const opacity = (name: string) =>
      index(page)
        .locator(`.letter-bar [data-letter="${name}"]`)
        .evaluate((entry) => Number(getComputedStyle(entry).opacity));
    expect(await opacity('A')).toBeLessThan(0.6);
    expect(await opacity('B')).toBe(1);
    // Tab goes straight from B to M: the dimmed letters between them take no focus.
    await letter(page, 'B').focus();
    await page.keyboard.press('Tab');
    await expect(letter(page, 'M')).toBeFocused();
  });

  test('a letter scrolls, over four seconds, until its divider is at the top', async ({ page }) => {
    const log = await startApp(page, {
      [INDEX]: { json: largeIndex() },
      '/ws/appli/intervenant/1198': { json: speaker42() },
    });
    await openIndex(page);
    // 25 letters of eleven speakers each, 275 rows. Waiting for them all means that the list has
    // its full height before anything is measured.
    await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
    // Measured while the list is at its top, so this distance is also the scroll position at which
    // T's divider arrives.
    const target = await dividerOffset(page, 'T');
    expect(await scrollTop(index(page))).toBe(0);

    // The scroll positions as the page sees them, with its own clock.
    await index(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // Ionic scrolls an inner element of ion-content, not ion-content itself, and hands it over
        // asynchronously.
        const scroller = await content.getScrollElement();
        const samples: [number, number][] = [];
        // The window holds the same array that the listener fills, so a later evaluate can read
        // the samples gathered in between.
        (window as { scrollSamples?: typeof samples }).scrollSamples = samples;
        scroller.addEventListener('scroll', () => samples.push([performance.now(), scroller.scrollTop]));
      });
    await letter(page, 'T').click();
    // The poll ends as soon as the divider is less than 1 px below the top, and would also accept
    // one scrolled past it; the absolute value checked next excludes that.
    await expect.poll(() => dividerOffset(page, 'T'), { timeout: 8000 }).toBeLessThan(1);
    expect(Math.abs(await dividerOffset(page, 'T'))).toBeLessThan(1);
    const samples = await page.evaluate(
      () => (window as { scrollSamples?: [number, number][] }).scrollSamples!,
    );
    // The first scroll event marks the start, so time spent on the tap itself is not counted.
    const [start] = samples[0];
    // One pixel of tolerance, because scroll positions may be rounded and never quite reach a
    // fractional target.
    const [arrival] = samples.find(([, top]) => top >= target - 1)!;
    expect(arrival - start).toBeGreaterThan(LETTER_SCROLL_MS - 500);
    expect(arrival - start).toBeLessThan(LETTER_SCROLL_MS + 500);
    // Several positions in the first half of the way show a gradual movement, not a long wait
    // followed by a leap.
    expect(samples.filter(([, top]) => top > 0 && top < target / 2).length).toBeGreaterThan(2);

    // Back from a speaker, the index is where it was, and is not fetched again.
    const position = await scrollTop(index(page));
    // The first speaker under T, whose id is 1198.
    await index(page).getByRole('button', { name: 'Prénom0 TNOM0' }).click();
    await expect(speakerScreen(page).getByRole('heading', { level: 1 })).toHaveText('Jeanne martin');
    // Hidden, not removed: the index stays alive under the speaker, which is how its scroll
    // position survives.
    await expect(index(page)).toBeHidden();
    await back(page).click();
    await expect(speakerScreen(page)).toHaveCount(0);
    expect(await scrollTop(index(page))).toBe(position);
    expect(log.calls.filter((call) => call.includes('/intervenant/list'))).toHaveLength(1);
  });

  test('a letter tapped during a jump wins over the earlier one', async ({ page }) => {
    await startApp(page, { [INDEX]: { json: largeIndex() } });
    await openIndex(page);
    await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
    await letter(page, 'W').click();
    // Lets the first scroll get well under way without finishing, so the second tap really
    // interrupts it.
    await page.waitForTimeout(600);
    await letter(page, 'F').click();
    await expect
      .poll(async () => Math.abs(await dividerOffset(page, 'F')), { timeout: 9000 })
      .toBeLessThan(1);
    // Past the end of the first jump, the list stays on the second letter.
    await nothingWithin(page, 800);
    expect(Math.abs(await dividerOffset(page, 'F'))).toBeLessThan(1);
  });

  // Three ways in which a user moves the list, each sent as browser input, so that the page
  // receives the events it would get in use.
  const ownScrolls: { name: string; scroll: (page: Page) => Promise<void> }[] = [
    {
      name: 'a finger on the list',
      // The finger moves 30 px in three moves and keeps the same touch id throughout, so that the
      // browser sees one continuous gesture.
      scroll: async (page) => {
        const list = (await index(page).locator('ion-content').boundingBox())!;
        const x = list.x + list.width / 2;
        // Touch moves are sent through the Chrome DevTools Protocol, which ties this case to a
        // Chromium browser.
        const touch = await page.context().newCDPSession(page);
        const at = (y: number) => [{ x, y, id: 1 }];
        const y = list.y + list.height / 2;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
        // A finger that drags, then rests before it lifts: no flick to glide on after it.
        for (const step of [10, 20, 30]) {
          await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + step) });
          await page.waitForTimeout(30);
        }
        await page.waitForTimeout(200);
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    },
    {
      name: 'the wheel',
      scroll: async (page) => {
        const list = (await index(page).locator('ion-content').boundingBox())!;
        // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
        // The negative delta scrolls up, against the letter's course towards T.
        await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
        await page.mouse.wheel(0, -120);
      },
    },
    {
      name: 'a key',
      scroll: async (page) => {
        // Focus inside the list decides where PageUp acts. Without preventScroll, focusing a row
        // could itself move the list and blur what the key does.
        await index(page)
          .locator('.speaker-row')
          .nth(40)
          .evaluate((row: HTMLElement) => row.focus({ preventScroll: true }));
        await page.keyboard.press('PageUp');
      },
    },
  ];
  for (const { name, scroll } of ownScrolls) {
    test(`${name} stops a letter's scroll at once`, async ({ page }) => {
      // Installed before the app starts, so that the page's timers and animation frames run on the
      // controlled clock from the outset.
      await page.clock.install();
      await startApp(page, { [INDEX]: { json: largeIndex() } });
      await openIndex(page);
      await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
      // The page's frames held: the letter's scroll runs a known share of its course, however loaded the machine.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await letter(page, 'T').click();
      // Only a small part of the course is played. The next check confirms that the list is really
      // moving, since stopping a scroll that had not begun would prove nothing.
      await page.clock.runFor(300);
      expect(await scrollTop(index(page))).toBeGreaterThan(300);
      await scroll(page);
      // Past the end of the letter's course: it does not take over again; what the user's own scroll does settles.
      await page.clock.runFor(LETTER_SCROLL_MS);
      // Taken only once the position has come to rest, since the user's own scroll may still be
      // moving after the input ends.
      const stopped = await settledScrollTop(index(page));
      // More time on the page's clock, enough for a scroll still running to show as a shift of 2
      // px or more.
      await page.clock.runFor(700);
      expect(Math.abs((await scrollTop(index(page))) - stopped)).toBeLessThan(2);
      // T's divider is still far below the top: the scroll stopped on the way instead of arriving.
      expect(await dividerOffset(page, 'T')).toBeGreaterThan(200);
    });
  }

  test('a letter without a group does nothing; the last group, from the keyboard, scrolls only as far as the list goes', async ({
    page,
  }) => {
    await startApp(page, { [INDEX]: { json: largeIndex() } });
    await openIndex(page);
    await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
    // Q has no button, so the tap goes to its plain entry in the bar.
    await expect(letter(page, 'Q')).toHaveCount(0);
    await letterEntries(page).filter({ hasText: 'Q' }).click();
    // Gives a mistaken scroll time to begin before the position is read.
    await nothingWithin(page, 500);
    expect(await scrollTop(index(page))).toBe(0);

    await letter(page, 'Z').press('Enter');
    // The furthest position that the list can reach, taken from the list itself, so the test does
    // not depend on the height of the rows.
    const bottom = await scrollEnd(index(page));
    await expect.poll(() => scrollTop(index(page)), { timeout: 8000 }).toBe(bottom);
    // The rows under Z are too few to fill the screen, so its divider stays below the top even at
    // the very end. The scroll must settle for that rather than wait for an exact arrival.
    expect(await dividerOffset(page, 'Z')).toBeGreaterThan(0);
  });

  // Two failures of the request and two successful answers without usable groups; all four must
  // end in the same empty screen.
  const failures: { name: string; reply: Reply }[] = [
    { name: 'an error status', reply: { status: 500 } },
    { name: 'a dropped connection', reply: 'abort' },
    { name: 'null', reply: { json: null } },
    { name: 'an empty list', reply: { json: [] } },
  ];
  for (const { name, reply } of failures) {
    test(`an index answered with ${name} shows the letter bar alone`, async ({ page }) => {
      const errors: string[] = [];
      // Collected from before the start, so that an exception while the answer is being read is
      // caught as well.
      page.on('pageerror', (error) => errors.push(error.message));
      await startApp(page, { [INDEX]: reply });
      await openIndex(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // All letters remain, yet none is a button, as no letter has a group to go to.
      await expect(letterEntries(page)).toHaveCount(26);
      await expect(index(page).locator('.letter-bar').getByRole('button')).toHaveCount(0);
      await expect(index(page).locator('.letter-divider, .speaker-row')).toHaveCount(0);
      // A tap on a letter with no list behind it must raise no exception, which the check on the
      // errors at the end would reveal.
      await letterEntries(page).filter({ hasText: 'A' }).click();
      await back(page).click();
      await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('letter bar on a 390 px wide phone', () => {
  // The lower height is the hard case: 26 letters in 520 px leave at most 20 px each, and less
  // once the header is taken off. That is why only the width is held to 44 px.
  for (const height of [844, 520]) {
    test(`all 26 letters fit ${height} px of height as targets 44 px wide beside the names`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height });
      await startApp(page, { [INDEX]: { json: largeIndex() } });
      await openIndex(page);
      await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
      const area = (await index(page).locator('ion-content').boundingBox())!;
      // A DOMRect does not cross from the page to the test with its values, so each one is turned
      // into a plain object first.
      const boxes = await index(page)
        .locator('.letter-bar [data-letter]')
        .evaluateAll((entries) => entries.map((entry) => entry.getBoundingClientRect().toJSON()));
      expect(boxes).toHaveLength(26);
      for (const [n, box] of boxes.entries()) {
        expect(box.width).toBeGreaterThanOrEqual(44);
        expect(box.right).toBeLessThanOrEqual(390);
        // Half a pixel is allowed for rounding, here and in the checks that follow, as the
        // letters' heights need not be whole pixels.
        expect(box.top).toBeGreaterThanOrEqual(area.y - 0.5);
        expect(box.bottom).toBeLessThanOrEqual(area.y + area.height + 0.5);
        // Each target starts where the one above ends or lower, so no point belongs to two
        // letters.
        if (n > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[n - 1].bottom - 0.5);
      }
      // The glyphs stand in the list's right margin, 10 px from the edge.
      const glyph = await letter(page, 'W').evaluate((button) => {
        // The range measures the drawn letter alone. The button's own box is 44 px wide and would
        // say nothing about where the glyph stands.
        const range = document.createRange();
        range.selectNodeContents(button);
        return range.getBoundingClientRect().toJSON();
      });
      expect(390 - glyph.right).toBeGreaterThanOrEqual(9.5);
      expect(390 - glyph.left).toBeLessThanOrEqual(32);
      // The rightmost edge over all the rows, so one long row is enough to fail.
      const names = await index(page)
        .locator('.speaker-row')
        .evaluateAll((rows) => Math.max(...rows.map((row) => row.getBoundingClientRect().right)));
      // Rows end by 358 px, where the band that holds the glyphs begins. The comparison is with
      // the glyphs, not the wider targets, which reach in to 346 px or further.
      expect(names).toBeLessThanOrEqual(390 - 32);
    });
  }

  test('a finger sliding along the bar takes the list along at once, letter by letter', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 520 });
    await startApp(page, { [INDEX]: { json: largeIndex() } });
    await openIndex(page);
    await expect(index(page).locator('.speaker-row')).toHaveCount(25 * 11);
    // Positions are measured before the touch starts and give the finger a real path from C to K.
    const from = (await letter(page, 'C').boundingBox())!;
    const to = (await letter(page, 'K').boundingBox())!;
    const x = from.x + from.width / 2;
    const touch = await page.context().newCDPSession(page);
    // A single touch point with a constant id, moving only vertically: x stays at the middle of
    // the bar's entries.
    const at = (y: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y + 2) });
    const middle = (await letter(page, 'F').boundingBox())!;
    // Under the finger, the list is at the letter already: no scroll of seconds trailing behind.
    const atTop = async (name: string) =>
      expect.poll(async () => Math.abs(await dividerOffset(page, name)), { timeout: 1000 }).toBeLessThan(1);
    // Moves the finger in four equal steps to the middle of the target. From 100 to a middle at
    // 140 it passes 110, 120, 130 and 140.
    const slideTo = async (target: { y: number; height: number }, start: number) => {
      for (let step = 1; step <= 4; step++) {
        const y = start + ((target.y + target.height / 2 - start) * step) / 4;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      }
    };
    await slideTo(middle, from.y + 2);
    await expect(letter(page, 'F')).toHaveClass(/letter-active/);
    await atTop('F');
    // Starts from the middle of F, where the first slide ended, so the finger does not jump
    // between the two.
    await slideTo(to, middle.y + middle.height / 2);
    await expect(letter(page, 'K')).toHaveClass(/letter-active/);
    await atTop('K');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The highlight lasts only while the finger is down.
    await expect(index(page).locator('.letter-active')).toHaveCount(0);
    // The position at the lift is compared again after a pause: no scroll may begin or carry on
    // once the finger has gone.
    const lifted = await scrollTop(index(page));
    await nothingWithin(page, 500);
    expect(await scrollTop(index(page))).toBe(lifted);
    expect(Math.abs(await dividerOffset(page, 'K'))).toBeLessThan(1);
  });
});

test.describe('speaker screen', () => {
  test('a speaker row opens the speaker: portrait, name, heading, cards; back keeps the index', async ({
    page,
  }) => {
    // The first activity, "Ouverture", is put in the agenda from the start, so one of the two
    // cards must offer removal and the other adding.
    const saved = speaker42().activites_a_venir[0];
    await saveData(page);
    const log = await startApp(
      page,
      {
        [INDEX]: { json: smallIndex() },
        '/ws/appli/intervenant/3': { json: speaker42() },
        '/ws/appli/activite/102': { json: activity({ id: 102, libelle: 'Débat du soir' }) },
      },
      { events: [saved] },
    );
    await openIndex(page);
    await index(page).getByRole('button', { name: 'Jeanne MARTIN' }).click();
    const screen = speakerScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jeanne martin');
    // The request carries the id of the tapped row, 3, whatever id the answer holds.
    expect(log.calls).toContain('GET /ws/appli/intervenant/3');
    await expect(screen.getByRole('heading', { level: 2, name: 'Agenda' })).toBeVisible();
    await expect(screen.locator('.intervenant-band img')).toHaveAttribute('src', img('portrait-grand'));
    const band = (await screen.locator('.intervenant-band').boundingBox())!;
    // With zero digits, toBeCloseTo accepts a difference below half a pixel.
    expect(band.height).toBeCloseTo(164, 0);
    const portrait = (await screen.locator('.intervenant-band img').boundingBox())!;
    expect(portrait.width).toBeCloseTo(164, 0);
    // Compares the two middles, so the portrait is centred in its band whatever the width of the
    // screen.
    expect(Math.abs(portrait.x + portrait.width / 2 - (band.x + band.width / 2))).toBeLessThan(1);
    expect((await screen.locator('.intervenant-name').boundingBox())!.width).toBeLessThanOrEqual(200);
    await expect(pin(page)).toHaveCount(0);

    // The coming activities as cards under the heading, each with its agenda state.
    const cards = screen.locator('event-card');
    await expect(cards.locator('.event-card-title')).toHaveText(['Ouverture', 'Débat du soir']);
    await expect(cards.nth(0).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(cards.nth(1).getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    const heading = (await screen.getByRole('heading', { name: 'Agenda' }).boundingBox())!;
    expect((await cards.first().boundingBox())!.y).toBeGreaterThan(heading.y);

    // A card opens its activity on the same tab; back, the speaker is as it was, not fetched again.
    await cards
      .nth(1)
      .getByRole('button', { name: /Débat du soir/ })
      .click();
    // Looked up inside the Programme tab, so an activity opened on another tab would not be found.
    const activite = page.locator('ion-tab[tab="programme"] activite-page');
    await expect(activite.getByRole('heading', { level: 1 })).toHaveText('Débat du soir');
    // The speaker's screen is kept underneath, which is why it can come back without a second
    // request.
    await expect(screen).toBeHidden();
    await back(page).click();
    await expect(activite).toHaveCount(0);
    await expect(cards.locator('.event-card-title')).toHaveText(['Ouverture', 'Débat du soir']);
    // Compared as a whole string, so requests for other addresses do not count.
    expect(log.calls.filter((call) => call === 'GET /ws/appli/intervenant/3')).toHaveLength(1);

    await back(page).click();
    // All four rows of the small index are back, still from its single request.
    await expect(index(page).locator('.speaker-row')).toHaveCount(4);
    expect(log.calls.filter((call) => call.includes('/intervenant/list'))).toHaveLength(1);
  });

  test('opened from an activity: the same speaker, the biography as rich text, and the pin hidden', async ({
    page,
  }) => {
    // Assigned when the route is reached; calling it before the speaker has been requested would
    // fail.
    let release!: () => void;
    const log = await startApp(page, {
      '/ws/appli/activite/101': { json: activity() },
      '/ws/appli/intervenant/3': async (route) => {
        await new Promise<void>((resolve) => (release = resolve));
        await route.fulfill({ json: speaker42() });
      },
    });
    await openActivity(page, 101);
    await expect(pin(page)).toBeVisible();
    await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    // The earlier notices first go away, so that the speaker's own notice can be told apart.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The activity's own list of speakers leads to the same address as the index row did.
    await activityScreen(page).getByRole('button', { name: /Anne/ }).click();
    // The pin goes with the screen's creation, before the answer; the notice waits for it, over the
    // placeholder of the portrait and lines.
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    await expect(pin(page)).toHaveCount(0);
    const screen = speakerScreen(page);
    // Seen while the answer is held; once it is released, the four placeholder lines must be gone.
    await expect(screen.locator('.intervenant-photo.loading-picture')).toBeVisible();
    await expect(screen.locator('.loading-line')).toHaveCount(4);
    release();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.locator('.loading-line')).toHaveCount(0);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jeanne martin');
    // The whole text is compared, so the script's content must not show up as text either.
    await expect(screen.locator('rich-text')).toHaveText('Historienne de l’art.');
    await expect(screen.locator('rich-text em')).toHaveText('art');
    // The script in the answer would have set this property had it run.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(log.calls).toContain('GET /ws/appli/intervenant/3');

    await back(page).click();
    await expect(screen).toHaveCount(0);
    await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    await expect(back(page)).toBeVisible();
    // The pin, shown when the activity was first opened, does not come back with it.
    await expect(pin(page)).toHaveCount(0);
  });

  test('the coming activities stand under their days, the same day labels as the programme, in time order', async ({
    page,
  }) => {
    const days = programme().activites_par_jour;
    // Taken from the programme's own data, so the speaker's activities carry the same days and
    // hours as the programme screen. They are then served latest first, and the expected order can
    // come only from sorting on the screen.
    const [ouverture, debat] = days['lundi - 14/12'];
    const [nuit] = days['mardi - 15/12'];
    await startApp(page, {
      [INDEX]: { json: smallIndex() },
      '/ws/appli/intervenant/3': { json: { ...speaker42(), activites_a_venir: [nuit, debat, ouverture] } },
    });
    await openIndex(page);
    await index(page).getByRole('button', { name: 'Jeanne MARTIN' }).click();
    const screen = speakerScreen(page);
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(['lundi - 14/12', 'mardi - 15/12']);
    // Narrows the titles to the section that contains the given day label, so a card under the
    // wrong day fails.
    const day = (label: string) => screen.locator('section', { hasText: label }).locator('.event-card-title');
    await expect(day('lundi - 14/12')).toHaveText(['Ouverture', 'Débat du soir']);
    await expect(day('mardi - 15/12')).toHaveText(['Nuit blanche']);
  });

  test('an activity saved from its screen shows saved on the speaker screen once back', async ({ page }) => {
    const [ouverture] = programme().activites_par_jour['lundi - 14/12'];
    await startApp(page, {
      [INDEX]: { json: smallIndex() },
      '/ws/appli/intervenant/3': { json: speaker42() },
      [`/ws/appli/activite/${ouverture.id}`]: { json: activity() },
    });
    await openIndex(page);
    await index(page).getByRole('button', { name: 'Jeanne MARTIN' }).click();
    // A locator is looked up anew at each use, so this one still finds the card after the trip to
    // the activity and back.
    const row = speakerScreen(page).locator('event-card', { hasText: 'Ouverture' });
    await expect(row.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    // Taps the title, because the card also holds the agenda button, which would save the activity
    // right here.
    await row.locator('.event-card-title').click();
    await activityScreen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    await expect(activityScreen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await back(page).click();
    // The card shows the change made on the other screen, without the speaker being opened again.
    await expect(row.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
  });

  // An undefined value is left out when the answer is written as JSON, so the third case sends an
  // object without the field at all.
  for (const [name, activites] of [
    ['an empty list', []],
    ['null', null],
    ['no field', undefined],
  ] as const) {
    test(`coming activities of ${name} leave the heading with nothing under it`, async ({ page }) => {
      await startApp(page, {
        [INDEX]: { json: smallIndex() },
        '/ws/appli/intervenant/3': { json: { ...speaker42(), activites_a_venir: activites } },
      });
      await openIndex(page);
      await index(page).getByRole('button', { name: 'Jeanne MARTIN' }).click();
      const screen = speakerScreen(page);
      // The name shows that the speaker was read, so the lack of cards is not the result of a
      // failed answer.
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jeanne martin');
      await expect(screen.getByRole('heading', { level: 2, name: 'Agenda' })).toBeVisible();
      await expect(screen.locator('event-card')).toHaveCount(0);
    });
  }

  // The second case is valid JSON with a success status but the wrong shape: a speaker wrapped in
  // a list must not be taken for a speaker.
  const failures: { name: string; reply: Reply }[] = [
    { name: 'an error status', reply: { status: 500 } },
    { name: 'a list', reply: { json: [speaker42()] } },
  ];
  for (const { name, reply } of failures) {
    test(`a speaker answered with ${name} shows what the index holds of them and the missing line`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await startApp(page, { [INDEX]: { json: smallIndex() }, '/ws/appli/intervenant/3': reply });
      await openIndex(page);
      await index(page).getByRole('button', { name: 'Jeanne MARTIN' }).click();
      const screen = speakerScreen(page);
      // The notice has to go away after a failure too, not only after a good answer.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.getByRole('heading', { level: 2, name: 'Agenda' })).toBeVisible();
      // The name can only come from the index row that was tapped, since neither answer gives a
      // usable speaker.
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jeanne martin');
      await expect(screen.getByText('Biographie disponible avec le réseau')).toBeVisible();
      await expect(screen.locator('rich-text')).toHaveCount(0);
      await expect(screen.locator('event-card')).toHaveCount(0);
      await back(page).click();
      // The failed speaker leaves the index as it was, with its four rows.
      await expect(index(page).locator('.speaker-row')).toHaveCount(4);
      expect(errors).toEqual([]);
    });
  }
});
