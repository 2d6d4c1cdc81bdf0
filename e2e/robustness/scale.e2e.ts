import { expect, test, type Page } from '@playwright/test';
import { activityScreen, openActivity } from '../support/activity';
import { setDate, watch } from '../support/browser';
import { overlapMarker } from '../support/agenda';
import { activity, cardRecord, speakerDetail } from '../support/data';
import { stacks, tab, tabBar } from '../support/frame';
import { home } from '../support/programme';
import { startApp } from '../support/service';

/**
 * The app at sizes far beyond a festival's: an agenda of thousands of saved activities, and a chain of screens
 * far deeper than anyone opens. Figures are printed; only bounds that a healthy machine never misses are
 * asserted.
 */

const SAVED = 5_000;
const CHAIN = 50;

/** Activities spread over four weeks, several an hour. */
const agendaOf = (count: number) =>
  Array.from({ length: count }, (_, n) =>
    cardRecord({
      id: 10_000 + n,
      libelle: `Activité ${n}`,
      date_debut: `2026-12-${String(1 + (n % 28)).padStart(2, '0')}T${String(8 + (n % 12)).padStart(2, '0')}:00:00`,
      date_fin: `2026-12-${String(1 + (n % 28)).padStart(2, '0')}T${String(9 + (n % 12)).padStart(2, '0')}:00:00`,
    }),
  );

/** Counts the longest task from now on, as the page's own Long Tasks API sees it. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const longest = { ms: 0 };
    (window as { __longest?: typeof longest }).__longest = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as { __longest?: { ms: number } }).__longest!.ms);
}

/**
 * Starts the app with these activities saved, then taps "Mon Agenda": the time to its first card, the time
 * since the tap, and the longest task since it.
 */
async function tapAgenda(page: Page, saved: unknown[]) {
  await startApp(page, {}, { events: saved });
  // Generous: thousands of saved records are read at start, and eight workers share the machine.
  await expect(home(page).locator('event-card').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  const longestTask = await watchLongTasks(page);
  const start = Date.now();
  await tab(page, 'Mon Agenda').click();
  await page.locator('agenda-page event-card').first().waitFor();
  return { firstCard: Date.now() - start, since: () => Date.now() - start, longestTask };
}

test(`[scale 1/4] ${SAVED} saved activities: My agenda shows its first card without freezing`, async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setDate(page, '2026-12-20T10:00:00+01:00');
  const seen = watch(page);
  const { firstCard, since, longestTask } = await tapAgenda(page, agendaOf(SAVED));
  // The rest comes in while the screen answers: every card, and the jump to today's day.
  await expect(page.locator('agenda-page event-card')).toHaveCount(SAVED, { timeout: 60_000 });
  const allCards = since();
  await expect(page.getByRole('heading', { name: 'DIMANCHE - 20/12' })).toBeInViewport({ timeout: 20_000 });
  const longest = await longestTask();
  console.log(
    `scale: ${SAVED} saved activities, first card ${firstCard} ms after the tab tap, all drawn after ${allCards} ms, longest task ${Math.round(longest)} ms`,
  );
  expect(firstCard).toBeLessThan(10_000);

  // Still answering: another tab at once.
  await tab(page, 'Actu').click();
  await expect(page.locator('news-page')).toBeVisible({ timeout: 20_000 });
  expect(seen.errors).toEqual([]);
});

/** The JS heap in use after a full garbage collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  let used = Infinity;
  // Collected several times: some objects are only freed once their finalizers have run.
  for (let n = 0; n < 4; n++) {
    await session.send('HeapProfiler.collectGarbage');
    used = Math.min(used, (await session.send('Runtime.getHeapUsage')).usedSize);
  }
  await session.detach();
  return used;
}

/**
 * Opens `depth` screens from one another by tapping in the page (an activity's speaker, the speaker's
 * activity, and so on), then goes back as many times, each tap waiting for its screen to have come or gone.
 */
function chain(page: Page, depth: number): Promise<void> {
  return page.evaluate(async (count) => {
    const nav = document.querySelector<HTMLIonNavElement>('ion-tab[tab="programme"] ion-nav')!;
    const changed = () =>
      new Promise((resolve) => nav.addEventListener('ionNavDidChange', resolve, { once: true }));
    const top = async () => (await nav.getActive())!.element as HTMLElement;
    const tap = async (element: Element | null) => {
      const done = changed();
      (element as HTMLElement).click();
      await done;
    };
    await tap(document.querySelector('home-page event-card .event-card-body'));
    for (let n = 1; n < count; n++) {
      const screen = await top();
      if (screen.localName === 'activite-page') {
        // The speaker chips stand once the activity has arrived.
        while (!screen.querySelector('.activite-speaker'))
          await new Promise((resolve) => setTimeout(resolve, 5));
        await tap(screen.querySelector('.activite-speaker'));
      } else {
        while (!screen.querySelector('event-card .event-card-body')) {
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        await tap(screen.querySelector('event-card .event-card-body'));
      }
    }
    for (let n = 0; n < count; n++) await tap(document.querySelector('.back-button'));
  }, depth);
}

test(`[scale 2/4] a chain of ${CHAIN} screens opened and closed leaves no screen and no memory behind`, async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seen = watch(page);
  await startApp(page, {
    '/ws/appli/activite/101': {
      json: activity({ intervenants: { '3': { id: 3, prenom: 'Anne', nom: 'Ledoux' } } }),
    },
    // No portrait, as the activity's speaker has none.
    '/ws/appli/intervenant/3': { json: speakerDetail({ image: undefined }) },
  });
  // Generous: 5,000 saved records are read at start, and eight workers share the machine.
  await expect(home(page).locator('event-card').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  // Only the time of the transitions: what is pushed and popped stays the same.
  await page
    .locator('ion-tab[tab="programme"] ion-nav')
    .evaluate((nav: HTMLIonNavElement) => (nav.animated = false));

  // A first, short chain loads the screens' code and fills the caches that any run keeps.
  await chain(page, 4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const before = await heapAfterCollection(page);
  await chain(page, CHAIN);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const after = await heapAfterCollection(page);
  console.log(
    `scale: ${CHAIN} screens pushed and popped, JS heap after collection ${(before / 1e6).toFixed(2)} MB before, ${(after / 1e6).toFixed(2)} MB after (${((after - before) / 1e6).toFixed(2)} MB)`,
  );

  expect((await stacks(page))[0]).toEqual({ length: 1, elements: 1 });
  await expect(page.locator('activite-page, intervenant-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  // Fifty screens' worth of elements, records and listeners would weigh several megabytes.
  expect(after - before).toBeLessThan(2_000_000);
  expect(seen.errors).toEqual([]);
});

const HUGE = 20_000_000;

test(`[scale 3/4] an activity whose title and description are ${HUGE / 1e6} MB each draws at once`, async ({
  page,
}) => {
  test.setTimeout(90_000);
  const seen = watch(page);
  const title = `Ouverture ${'très '.repeat(HUGE / 5)}`;
  const texte = `<p>${'Une soirée unique. '.repeat(HUGE / 19)}</p>`;
  await startApp(page, { '/ws/appli/activite/101': { json: activity({ libelle: title, texte }) } });
  await expect(home(page).locator('event-card').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  const longest = await watchLongTasks(page);

  const start = Date.now();
  await openActivity(page, 101);
  const heading = activityScreen(page).locator('h1');
  await expect(heading).toContainText('Ouverture très', { timeout: 60_000 });
  await expect(activityScreen(page).locator('rich-text p')).toBeVisible({ timeout: 60_000 });
  const drawn = Date.now() - start;
  const shown = await heading.evaluate((element) => element.textContent!.length);
  console.log(
    `scale: ${HUGE / 1e6} MB title and description, activity drawn ${drawn} ms after the push, longest task ${Math.round(await longest())} ms, ${shown} characters of title shown`,
  );
  // Cut to a length that a screen can lay out; the answer itself is still read whole.
  expect(shown).toBeLessThanOrEqual(10_000);
  expect(seen.errors).toEqual([]);
});

const OVERLAPPING = 2_000;

test(`[scale 4/4] ${OVERLAPPING} saved activities that all overlap: each names three and counts the rest`, async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setDate(page, '2026-12-14T10:00:00+01:00');
  const seen = watch(page);
  // One evening, each starting a second after the one saved before it.
  const evening = Date.parse('2026-12-14T18:00:00+01:00');
  const saved = Array.from({ length: OVERLAPPING }, (_, n) =>
    cardRecord({
      id: 20_000 + n,
      libelle: `Activité ${n}`,
      date_debut: new Date(evening + n * 1000).toISOString(),
      date_fin: '2026-12-14T23:30:00+01:00',
    }),
  );
  const { firstCard, since, longestTask } = await tapAgenda(page, saved);
  await expect(page.locator('agenda-page .agenda-overlap')).toHaveCount(OVERLAPPING, { timeout: 60_000 });
  const allMarkers = since();
  console.log(
    `scale: ${OVERLAPPING} saved activities all overlapping, first card ${firstCard} ms after the tab tap, every marker after ${allMarkers} ms, longest task ${Math.round(await longestTask())} ms`,
  );
  const nbsp = (title: string) => `«\u00a0${title}\u00a0»`;
  await expect(overlapMarker(page, 'Activité 0')).toHaveText(
    `Chevauchement avec ${nbsp('Activité 1')}, ${nbsp('Activité 2')}, ${nbsp('Activité 3')} et ${OVERLAPPING - 4} autres`,
  );
  await expect(overlapMarker(page, 'Activité 1999')).toHaveText(
    `Chevauchement avec ${nbsp('Activité 0')}, ${nbsp('Activité 1')}, ${nbsp('Activité 2')} et ${OVERLAPPING - 4} autres`,
  );
  expect(firstCard).toBeLessThan(10_000);
  expect(seen.errors).toEqual([]);
});
