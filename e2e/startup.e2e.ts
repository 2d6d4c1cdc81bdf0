/*
 * Loads the app in a browser and checks its start: the order of its service requests, what shows
 * when an answer fails, and the first screen painted from the device store before the app's code
 * runs. Tests of a returning start load twice: the first run writes the `programme_start` entry,
 * whose `paint` must be awaited before the next load can draw from it. Observers are installed
 * before the load they watch and leave their findings on `window`, where `page.evaluate` reads
 * them. The last cases seed that entry directly and abort the app's script, so only the host page
 * draws.
 */
import { expect, test, type Page } from '@playwright/test';
import { saveData } from './support/browser';
import { WEEK, programme, programmeOver } from './support/data';
import { cards, dayBlocks } from './support/programme';
import { held, keptKeys, mockService, readStore, seedStore, startApp, storeKey } from './support/service';

/** The first screen's copy as the device store holds it. */
type Copy = { paint?: unknown } | undefined;

test.describe('start-up', () => {
  test('asks for the menu first and alone, then the programme without query; the notice shows and goes', async ({
    page,
  }) => {
    // The promise's executor runs synchronously, so `releaseMenu` is set before anything can call
    // it; the `!` tells TypeScript so.
    let releaseMenu!: () => void;
    const menuHeld = new Promise<void>((resolve) => (releaseMenu = resolve));
    // The start's own requests: the edition fetched in the background afterwards is another matter.
    await saveData(page);
    const log = await startApp(page, {
      '/ws/appli/evenement/menu': async (route) => {
        // The request stays pending until the handler answers it, which freezes the start between
        // its two requests.
        await menuHeld;
        await route.fulfill({ json: [] });
      },
    });
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    // The log is read once, without retry, so the wait for the loading text has to come first. A
    // programme request sent alongside the menu would show up here as a second entry.
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu']);
    releaseMenu();
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu', 'GET /ws/appli/edition/programme']);
  });

  // Each entry becomes a test of its own. `as const` keeps 'abort' a literal: widened to string,
  // it would no longer fit the reply type.
  const programmeFailures = [
    { name: 'an error status', reply: { status: 500 } },
    { name: 'unreadable JSON', reply: { body: '{"id": 10, "libelle": ' } },
    { name: 'null', reply: { json: null } },
    { name: 'a dropped connection', reply: 'abort' as const },
    { name: 'a list instead of an edition', reply: { json: [programme()] } },
  ];
  for (const { name, reply } of programmeFailures) {
    test(`a programme answer of ${name} leaves the empty text and throws nothing`, async ({ page }) => {
      const errors: string[] = [];
      // Must be registered before the app starts, or an exception thrown during the load would go
      // unseen.
      page.on('pageerror', (error) => errors.push(error.message));
      await startApp(page, { '/ws/appli/edition/programme': reply });
      await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a failed menu sends no programme request and shows the empty text', async ({ page }) => {
    const log = await startApp(page, { '/ws/appli/evenement/menu': { status: 503 } });
    await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu']);
  });

  test('a null menu still loads the programme', async ({ page }) => {
    const log = await startApp(page, { '/ws/appli/evenement/menu': { json: null } });
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    // `toContain` rather than an exact list: nothing here holds back the background requests that
    // may follow the start.
    expect(log.calls).toContain('GET /ws/appli/edition/programme');
  });

  test('shows the three tabs by their names and switches between them', async ({ page }) => {
    await startApp(page);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Programme', 'Actu', 'Mon Agenda']);
    // `exact` matters because a plain text match is a case-insensitive substring and could hit a
    // longer text containing "actu".
    await page.getByText('Actu', { exact: true }).click();
    await expect(page.locator('ion-tab[tab="actu"] news-page')).toHaveCount(1);
    await page.getByText('Programme', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
  });

  test('requests go to the page origin when no service address was set at build', async ({
    page,
    baseURL,
  }) => {
    await seedStore(page, { show_tuto: false });
    const hosts: string[] = [];
    page.on('request', (request) => {
      // Only service calls count: the page's own scripts and styles would fill the list with its
      // origin and prove nothing.
      if (request.url().includes('/ws/appli/')) hosts.push(new URL(request.url()).origin);
    });
    await mockService(page, { '/ws/appli/evenement/menu': { json: [] } });
    await page.goto('/');
    // Waits for two service calls, so the check covers more than the menu request.
    await expect.poll(() => hosts.length).toBeGreaterThan(1);
    // The set folds repeats: two calls to the page's origin leave one entry, while a single call
    // elsewhere adds a second and fails.
    expect(new Set(hosts)).toEqual(new Set([new URL(baseURL!).origin]));
  });

  test("a returning start paints the kept programme's first day alone first, then the rest", async ({
    page,
  }) => {
    // Five days of six: drawn whole at once, the first screen would hold the second day too.
    const menuAnswer = held((route) => route.fulfill({ json: [] }), { passFirst: 1 });
    await startApp(page, {
      '/ws/appli/evenement/menu': menuAnswer.reply,
      '/ws/appli/edition/programme': { json: programmeOver(WEEK, 6) },
    });
    // Five days of six activities make 30 cards, the count that also marks the end of the redraw
    // after the reload.
    await expect(cards(page)).toHaveCount(30);
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    // A missing entry and an entry without `paint` both give false, so the poll goes on until the
    // copy is written. Reloading earlier could find nothing to paint.
    await expect.poll(async () => !!((await readStore(page, 'programme_start')) as Copy)?.paint).toBe(true);
    // Each frame of the next start, as it is about to be painted: the host page's still cards, the days of the
    // cards drawn.
    await page.addInitScript(() => {
      const frames: { still: number; days: string[] }[] = [];
      Object.assign(window, { frames: frames });
      // Runs as an animation frame callback, just before the browser paints, so each sample is
      // what that frame will show.
      const look = () => {
        const still = document.querySelectorAll('.first-screen-card').length;
        // A card element without text yet is not counted as drawn.
        const drawn = [...document.querySelectorAll('.home-list event-card')].filter((card) =>
          card.textContent?.trim(),
        );
        if (still > 0 || drawn.length > 0)
          frames.push({ still, days: drawn.map((card) => card.closest('section')?.dataset.day ?? '') });
        // Sampling stops at the 30th card, so the last recorded frame is the complete programme.
        if (drawn.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(cards(page)).toHaveCount(30);
    const frames = await page.evaluate(
      () => (window as unknown as { frames: { still: number; days: string[] }[] }).frames,
    );
    // The still first day first, then the app's own, in the frame that follows: never both, never neither.
    expect(frames[0]).toEqual({ still: 6, days: [] });
    // Splits the frames at the first one holding an app card. With still counts 6, 6, 0, 0 and 0,
    // 0, 6, 30 app cards, `live` is 2: the frames before it must all show six still cards, those
    // from it on none.
    const live = frames.findIndex((frame) => frame.days.length > 0);
    expect(frames.slice(0, live).every((frame) => frame.still === 6)).toBe(true);
    expect(frames.slice(live).every((frame) => frame.still === 0)).toBe(true);
    // Six entries, all of the first day: a card of the second day in this frame would lengthen the
    // list.
    expect(frames[live].days).toEqual(Array(6).fill('lundi - 14/12'));
    expect(frames.at(-1)!.days).toHaveLength(30);
    menuAnswer.release();
  });
});

test.describe("the host page's first paint", () => {
  /** A returning start: the copy written by a first run, whose answers the next start holds back. */
  async function returning(page: Page) {
    const menuAnswer = held((route) => route.fulfill({ json: [] }), { passFirst: 1 });
    await startApp(page, { '/ws/appli/evenement/menu': menuAnswer.reply });
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(async () => !!((await readStore(page, 'programme_start')) as Copy)?.paint).toBe(true);
    return menuAnswer;
  }

  test("draws the kept first screen before the app's code has run, which replaces it with its own", async ({
    page,
  }) => {
    const menuAnswer = await returning(page);
    // The titles the app drew itself, eight at most, taken before the reload as the reference for
    // the still cards.
    const live = await dayBlocks(page)
      .first()
      .locator('event-card')
      .evaluateAll((drawn) =>
        drawn.slice(0, 8).map((card) => card.querySelector('.event-card-title')?.textContent),
      );
    // What stands in the page as soon as the host page's script has drawn it, before any module has run.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.first-screen')) return;
        // Stops at the first sighting, so the app's later replacement of the still screen cannot
        // overwrite the snapshot.
        seen.disconnect();
        Object.assign(window, {
          still: {
            cards: [...document.querySelectorAll('.first-screen-card .event-card-title')].map(
              (title) => title.textContent,
            ),
            title: document.querySelector('.first-screen .home-title')?.textContent,
            hidden: document.querySelector('.first-screen')?.getAttribute('aria-hidden'),
            appCards: document.querySelectorAll('event-card').length,
            appDefined: !!customElements.get('event-card'),
            boot: document.querySelectorAll('.boot-screen').length,
          },
        });
      });
      // Watches the document itself, as an init script runs before the page's elements exist.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    // No `event-card` element and no definition for one show that the snapshot predates the app's
    // code.
    expect(await page.evaluate(() => (window as unknown as { still: unknown }).still)).toEqual({
      cards: live,
      title: 'Festival des idées 2026',
      hidden: 'true',
      appCards: 0,
      appDefined: false,
      boot: 0,
    });
    await expect(page.locator('.first-screen, .boot-screen')).toHaveCount(0);
    menuAnswer.release();
  });

  test('draws nothing on a first visit, nor for an address of another screen', async ({ page }) => {
    // Leaves a painted copy in the store, so the missing first screen at `/#/actu` comes from the
    // address and not from an empty store.
    await returning(page);
    // The app's code held back: what the host page alone paints stays.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    // Going straight from `/` to `/#/actu` would only change the fragment and keep the same
    // document; the blank page in between forces a real load.
    await page.goto('about:blank');
    await page.goto('/#/actu');
    await expect(page.locator('.boot-screen')).toContainText('Chargement...');
    await expect(page.locator('.first-screen')).toHaveCount(0);
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await expect(page.locator('.boot-screen')).toContainText('Chargement...');
    await expect(page.locator('.first-screen')).toHaveCount(0);
  });

  // Parsed as markup, the image would request `/x` and its error handler would set `window.ran`;
  // kept as text, it does neither.
  const hostile = '<img src=x onerror="window.ran=1"><script>window.ran=1</script>';
  const card = { time: 'De 10:00 à 11:00', title: 'Atelier', room: 'Studio', type: 'ATELIER' };
  const stored = (paint: unknown) => ({ key: 'programme/10', at: 1, edition: { id: 10 }, paint });
  // `drawn` is the title expected on the first screen; without it, the copy must be refused and
  // the boot screen stay. It also picks the wording of the test's name.
  const values: { name: string; value: unknown; drawn?: string }[] = [
    {
      name: 'markup in its texts',
      value: stored({
        title: hostile,
        day: 'javascript:window.ran=1',
        filters: [hostile],
        cards: [{ ...card, title: hostile, room: hostile, colour: 'red;background:url(/hit.png)' }],
      }),
      drawn: hostile,
    },
    {
      name: 'a colour that is a picture',
      value: stored({
        title: 'Festival',
        day: 'lundi',
        filters: [],
        cards: [{ ...card, colour: 'url(/hit.png)' }],
      }),
      drawn: 'Festival',
    },
    {
      name: 'a huge title',
      value: stored({ title: 'x'.repeat(1_000_000), day: '', filters: [], cards: [card] }),
    },
    { name: 'cards that are a text', value: stored({ title: 'F', day: '', filters: [], cards: hostile }) },
    { name: 'texts that are a list', value: stored([hostile]) },
    { name: 'a text that is not JSON', value: '{"paint": {"title": "' },
  ];
  for (const { name, value, drawn } of values) {
    test(`a stored copy with ${name} ${drawn ? 'draws as plain text' : 'draws nothing'} and runs nothing`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const asked: string[] = [];
      // Keeps paths only, so `/hit.png` and `/x` can be recognised whatever the origin.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
      // A string value is stored as it stands and anything else as JSON, which is how the broken
      // text reaches the page unparsed.
      await seedStore(page, { show_tuto: false, programme_start: value });
      await page.goto('/');
      await expect(page.locator('.first-screen')).toHaveCount(drawn ? 1 : 0);
      if (drawn) await expect(page.locator('.first-screen .home-title')).toHaveText(drawn);
      else await expect(page.locator('.boot-screen')).toContainText('Chargement...');
      expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
      // No `style` attribute at all, so a stored colour never ends up in inline CSS, where
      // `url(/hit.png)` would trigger a request.
      expect(await page.locator('.first-screen [style]').count()).toBe(0);
      expect(asked.filter((path) => path.includes('hit') || path === '/x')).toEqual([]);
      expect(errors).toEqual([]);
      // Even a refused copy stays in the store: the host page reads it without removing it. The
      // key is passed as an argument because the function runs in the page, out of reach of this
      // module's names.
      expect(
        await page.evaluate((key) => localStorage.getItem(key) !== null, storeKey('programme_start')),
      ).toBe(true);
    });
  }
});
