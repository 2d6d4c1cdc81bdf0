/*
 * Walks the app with axe in two ways: once per colour scheme for serious and critical violations,
 * then once for the best-practice rules on landmarks and headings. Each stop turns its violations
 * into strings and adds them to a `found` list, compared with an empty list only at the end, so a
 * violation at one stop does not hide those of later ones. Both walks are one chain of taps: a
 * stop starts from the screen the previous one left, so a step cannot be moved or dropped without
 * checking what follows it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { tab } from './support/frame';
import { back, pin } from './support/header';
import { newsCards } from './support/news';
import { searchField, searchResults } from './support/programme';

// Walks every screen of the app on the demo service, as a person would, and asks axe at each stop.
async function audit(page: Page, stop: string): Promise<string[]> {
  // Violations of lower impact are dropped. Each one kept becomes one line with the stop, the rule
  // and the selectors of its elements, for instance "news: color-contrast (.a, .b)". `target` is
  // itself a list of selectors, hence the inner join with a space and the outer one with a comma.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${stop}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
}

/**
 * Called after a tap that changes screen. The overlay count is also zero when no overlay was
 * shown, so this works after steps that load nothing; the pause then lets the transition end, as
 * axe would measure contrast on half-faded elements.
 */
async function settled(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
}

// The phone's appearance, light or dark: the same walk in each, contrast included.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    // Applies to this describe block only, and makes the page report the scheme through
    // `prefers-color-scheme`.
    test.use({ colorScheme });

    test('every screen passes axe with no serious or critical violation', async ({ page }) => {
      // Replaces the usual time limit, too short for twenty axe runs and the pauses between them.
      test.setTimeout(120_000);
      const found: string[] = [];
      // The tutorial is part of the walk: first start, nothing stored.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Fermer le tutoriel' })).toBeVisible();
      found.push(...(await audit(page, 'tutorial')));
      await page.getByRole('button', { name: 'Fermer le tutoriel' }).click();
      await settled(page);
      // The cards stand on the appearance's own surface.
      expect(
        await page
          .locator('home-page event-card')
          .first()
          .evaluate((card) => getComputedStyle(card).backgroundColor),
      ).toBe(colorScheme === 'dark' ? 'rgb(31, 31, 35)' : 'rgb(255, 255, 255)');
      found.push(...(await audit(page, 'programme')));
      await page.locator('home-page .home-datebar').click();
      found.push(...(await audit(page, 'date box')));
      // The same bar is tapped again so that the box is not left open over the search that
      // follows.
      await page.locator('home-page .home-datebar').click();

      await page.getByRole('button', { name: 'Rechercher' }).click();
      // One letter finds speakers first; a word, activities.
      await searchField(page).fill('a');
      // Waits for a first result, since axe would otherwise examine a list that is still empty.
      await expect(searchResults(page).locator('.speaker-row').first()).toBeVisible();
      found.push(...(await audit(page, 'search results: speakers')));
      await searchField(page).fill('concert');
      await expect(searchResults(page).locator('event-card').first()).toBeVisible();
      found.push(...(await audit(page, 'search results')));
      await searchField(page).fill('zzzz');
      found.push(...(await audit(page, 'search without result')));
      await page.getByRole('button', { name: 'Fermer la recherche' }).click();

      await page.getByRole('button', { name: 'Informations pratiques' }).click();
      found.push(...(await audit(page, 'practical-information box')));
      await page.getByText('Personnalités', { exact: true }).click();
      await settled(page);
      found.push(...(await audit(page, 'speakers index')));
      await page.locator('intervenant-list-page .speaker-row').first().click();
      await settled(page);
      found.push(...(await audit(page, 'speaker')));
      await page.getByRole('button', { name: 'Accueil' }).click();
      await settled(page);

      // Aims at the body of the card, because the card also carries an agenda button that a tap
      // must not hit here.
      await page.locator('home-page event-card').first().locator('.event-card-body').click();
      await settled(page);
      found.push(...(await audit(page, 'activity')));
      // Besides raising the toast, this saves the activity, which gives the agenda, share and
      // shared-agenda stops below something to show.
      await page.getByRole('button', { name: 'Ajouter à mon agenda' }).first().click();
      // The toast is read once it stands and is gone before the next screens: coming and going, it is see-through.
      await expect(page.locator('ion-toast')).toBeVisible();
      await page.waitForTimeout(400);
      found.push(...(await audit(page, 'agenda toast')));
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await pin(page).click();
      found.push(...(await audit(page, 'venue map')));
      await page.getByRole('button', { name: 'Fermer le plan' }).click();
      await back(page).click();
      await settled(page);

      await page.getByText('Actu', { exact: true }).click();
      await settled(page);
      found.push(...(await audit(page, 'news')));
      await newsCards(page).first().click();
      await settled(page);
      found.push(...(await audit(page, 'article')));
      await back(page).click();
      await settled(page);

      await page.getByText('Mon Agenda', { exact: true }).click();
      await settled(page);
      found.push(...(await audit(page, 'my agenda')));
      await page.getByRole('button', { name: 'Partager mon agenda' }).click();
      await expect(page.getByRole('img', { name: "Code QR de l'adresse de votre agenda" })).toBeVisible();
      found.push(...(await audit(page, 'agenda share')));
      // Read while the panel is open, as the address is opened at the last stop.
      const shared = await page.locator('.agenda-share-address').textContent();
      // `exact` is needed: names match on a part of the text by default, and other buttons begin
      // with "Fermer" too.
      await page.getByRole('button', { name: 'Fermer', exact: true }).click();

      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
      found.push(...(await audit(page, 'side menu')));
      await page.getByText('Infos Pratiques', { exact: true }).click();
      await settled(page);
      found.push(...(await audit(page, 'infos pratiques')));
      await back(page).click();
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await page.getByText("A propos de l'ELOR", { exact: true }).click();
      await settled(page);
      found.push(...(await audit(page, 'a propos')));

      // Opened in the same page, so the store filled during the walk still applies. `textContent`
      // is typed as possibly null, hence the `!`.
      await page.goto(shared!);
      await expect(page.getByRole('heading', { name: 'Agenda partagé' })).toBeVisible();
      await settled(page);
      found.push(...(await audit(page, 'shared agenda')));

      // Comparing with an empty list, rather than checking a length, prints each violation found
      // when the test fails.
      expect(found).toEqual([]);
    });
  });
}

/** axe's best-practice rules on landmarks and headings, found at a stop. */
async function landmarkProblems(page: Page, stop: string): Promise<string[]> {
  // The tag limits the run to the best-practice rules. Unlike in `audit`, there is no filter on
  // impact, so a minor one fails the test as well.
  const { violations } = await new AxeBuilder({ page }).withTags(['best-practice']).analyze();
  return violations.map(
    (violation) =>
      `${stop}: ${violation.id} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
}

test('the five main screens: one banner, one navigation, one main, none nested, nothing outside them', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // An init script runs before the page's own scripts, so the app finds the tutorial already
  // dismissed at its first read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tuto', 'false'));
  await page.goto('/');
  await settled(page);
  const found = await landmarkProblems(page, 'programme');
  // Lists the landmarks by role, or by tag name when no role is set. Hidden elements are left out,
  // so a screen kept in the document but not displayed does not count twice.
  const landmarks = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('header, nav, [role="navigation"], [role="main"], main, footer')]
        .filter((element) => element.checkVisibility())
        .map((element) => element.getAttribute('role') ?? element.localName),
    );
  // Sorted, so the order in the document does not matter, but duplicates do: a second visible main
  // would give header, main, main, nav and fail.
  expect((await landmarks()).sort()).toEqual(['header', 'main', 'nav']);
  await page.locator('home-page event-card').first().locator('.event-card-body').click();
  await settled(page);
  found.push(...(await landmarkProblems(page, 'activity')));
  // Relies on the first activity of the programme having at least one speaker.
  await page.locator('activite-page .activite-speaker').first().click();
  await settled(page);
  found.push(...(await landmarkProblems(page, 'speaker')));
  await page.getByRole('button', { name: 'Accueil' }).click();
  await settled(page);
  await page.getByText('Actu', { exact: true }).click();
  await settled(page);
  found.push(...(await landmarkProblems(page, 'news')));
  await newsCards(page).first().click();
  await settled(page);
  found.push(...(await landmarkProblems(page, 'article')));
  await back(page).click();
  await settled(page);
  await tab(page, 'Mon Agenda').click();
  await settled(page);
  found.push(...(await landmarkProblems(page, 'my agenda')));
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
  found.push(...(await landmarkProblems(page, 'side menu')));
  expect(found).toEqual([]);
});
