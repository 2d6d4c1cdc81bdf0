/*
 * Checks that screens and lists move without animation when the system asks for reduced motion.
 * Motion is measured in two ways: by counting the animations running in the page, and by recording
 * the scroll positions a list passes through. watchScroll has to be called before the jump it is
 * to observe, and its reader is polled afterwards. A last test without the setting shows that the
 * animation count does rise when a screen slides.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activity, programmeOver, speaker } from './support/data';
import { dateBar, dateBox, home, listCard } from './support/programme';
import { startApp } from './support/service';
import { letter, openIndex, speakerIndex } from './support/speakers';

/** Starts noting every place a screen's list passes through; the function returned reads them. */
async function watchScroll(screen: Locator): Promise<() => Promise<number[]>> {
  // The list scrolls in an element inside ion-content, and the scroll event does not bubble up
  // from it, so the listener goes on that inner element. The positions are kept on window, where a
  // later evaluate can reach them. A second call puts a new array there, so finish with one reader
  // before starting the next.
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    const seen: number[] = [];
    (window as unknown as { scrolled: number[] }).scrolled = seen;
    scroller.addEventListener('scroll', () => seen.push(Math.round(scroller.scrollTop)));
  });
  // Each call brings back a copy of the positions noted so far, so it must be called again to see
  // later ones.
  return () => screen.page().evaluate(() => (window as unknown as { scrolled: number[] }).scrolled);
}

/** The animations running in the page: Ionic's screen transitions are Web Animations. */
const running = (page: Page) =>
  page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );

/** A few hundred speakers, eleven per letter. */
function largeIndex() {
  // Q is left out, so 25 letters of 11 speakers make 275 rows. Ids run on across letters, A taking
  // 1000 to 1010 and B starting at 1011, so no two speakers share one.
  const index: Record<string, ReturnType<typeof speaker>[]> = {};
  let id = 1000;
  for (const initial of 'ABCDEFGHIJKLMNOPRSTUVWXYZ') {
    index[initial] = Array.from({ length: 11 }, (_, n) => speaker({ id: id++, nom: `${initial}nom${n}` }));
  }
  return index;
}

test.describe('the phone asks for less motion', () => {
  // Emulates the prefers-reduced-motion setting for the tests of this group alone. The control
  // test stands outside it for that reason.
  test.use({ reducedMotion: 'reduce' });

  test('a push slides nothing: no animation runs while the activity comes', async ({ page }) => {
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await listCard(page, 'Ouverture').locator('.event-card-body').click();
    // Read once, straight after the tap and without polling: a poll would wait for a slide to end
    // and then pass. The second reading is taken when the title is there.
    expect(await running(page)).toBe(0);
    await expect(page.locator('activite-page h1')).toHaveText('Ouverture');
    expect(await running(page)).toBe(0);
  });

  test('the day jump and the letter bar move the list at once', async ({ page }) => {
    await startApp(page, {
      '/ws/appli/edition/programme': { json: programmeOver() },
      '/ws/appli/intervenant/list?id=10': { json: largeIndex() },
    });
    await expect(listCard(page, 'Rendez-vous 1.1')).toBeVisible();
    const passed = await watchScroll(home(page));
    await dateBar(page).click();
    await dateBox(page).last().click();
    // Makes sure that the list has moved at all. Otherwise an empty record would satisfy the upper
    // limit below.
    await expect.poll(async () => (await passed()).length).toBeGreaterThan(0);
    // A glide would go on adding positions during this pause, so counting before it could miss
    // them.
    await page.waitForTimeout(300);
    // One move, perhaps set right once the blocks drawn on the way are measured; never a glide's many steps.
    expect((await passed()).length).toBeLessThanOrEqual(3);

    await openIndex(page);
    await expect(speakerIndex(page).locator('.speaker-row').first()).toBeVisible();
    const glided = await watchScroll(speakerIndex(page));
    // T is far down the 275 rows, so a glide to it would leave many positions. The single one
    // expected below is the jump itself.
    await letter(page, 'T').press('Enter');
    await expect.poll(async () => (await glided()).length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect((await glided()).length).toBe(1);
  });
});

test('without the setting, a push slides: the check above is not empty', async ({ page }) => {
  await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
  await listCard(page, 'Ouverture').locator('.event-card-body').click();
  // Polled, unlike the checks above, because the transition may start a little after the tap.
  await expect.poll(() => running(page)).toBeGreaterThan(0);
});
