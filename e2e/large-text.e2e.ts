/*
 * Walks one visitor through five screens on a very narrow page with doubled text, measuring each
 * screen once it has settled. Every stop goes through the same helper, which fails if an element
 * sticks out sideways or a visible title is cut by its own box. The stops share one page and one
 * app session, so each depends on the navigation before it having finished.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen, card } from './support/activity';
import { openAgenda } from './support/agenda';
import { outsideColumn } from './support/browser';
import { activity, cardRecord, speaker, speakerDetail } from './support/data';
import { home } from './support/programme';
import { startApp } from './support/service';
import { openIndex, speakerIndex, speakerScreen } from './support/speakers';

/** Titles cut by their box: text that overflows it, across or down (a clamp of lines that hides some). */
const clippedTitles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, .event-card-title')]
      .filter((title) => title.checkVisibility())
      .filter(
        (title) => title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      )
      .map((title) => `${title.localName}.${title.className} "${title.textContent?.trim().slice(0, 30)}"`),
  );

/** Nothing stands out sideways but the filter strip, and no title is cut. */
async function expectReflowed(page: Page, stop: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The two measurements below read the layout once and do not retry, so it has to be still by
  // then. One pixel of overflow is tolerated: a title 100 px wide passes with 101 px of content
  // and fails with 102.
  await page.waitForTimeout(300);
  expect(await outsideColumn(page), stop).toEqual([]);
  expect(await clippedTitles(page), stop).toEqual([]);
}

test.describe('at 320 px wide with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the Programme, an activity, My agenda, the speakers index and a speaker reflow, their titles whole', async ({
    page,
  }) => {
    // Five screens in a row, each with its own pause, share this single time limit.
    test.setTimeout(60_000);
    // The web's form of the phone's font scale: the root font size.
    await page.addInitScript(() => {
      // Must be registered before the app starts, since init scripts run ahead of the page's own.
      // With the usual 16 px root, 1rem becomes 32 px, leaving 10rem across the screen.
      document.documentElement.style.fontSize = '200%';
    });
    const long = 'Une très longue soirée d’ouverture avec ses invités';
    await startApp(
      page,
      {
        '/ws/appli/activite/102': { json: activity({ id: 102, libelle: long }) },
        '/ws/appli/intervenant/list?id=10': { json: { A: [speaker()] } },
        '/ws/appli/intervenant/3': { json: speakerDetail() },
      },
      { events: [cardRecord({ id: 501, libelle: long })] },
    );
    await expect(card(home(page), 'Débat du soir')).toBeVisible();
    await expectReflowed(page, 'programme');

    await card(home(page), 'Débat du soir').locator('.event-card-body').click();
    // The card says "Débat du soir" but the answer for 102 carries the long title, so this match
    // shows the answer is drawn before anything is measured.
    await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText(long);
    await expectReflowed(page, 'activity');
    await page.getByRole('button', { name: 'RETOUR' }).click();
    await page.screenshot({ path: test.info().outputPath('programme.png') });

    // The head folds away while the list is scrolled down: back at the top, it shows whole.
    await home(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop());
    await openIndex(page);
    await expect(speakerIndex(page).locator('.speaker-row')).toHaveCount(1);
    await expectReflowed(page, 'speakers index');
    await speakerIndex(page).locator('.speaker-row').click();
    await expect(speakerScreen(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expectReflowed(page, 'speaker');

    await page.getByRole('button', { name: 'Accueil' }).click();
    await openAgenda(page);
    await expect(card(page.locator('agenda-page'), long)).toBeVisible();
    await expectReflowed(page, 'my agenda');
  });
});
