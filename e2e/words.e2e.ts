/*
 * Checks in narrow viewports that texts stay whole: names, the search field's hint and a long
 * shared address. Two tests count the lines of each text node through linesOfEach; the third
 * compares the hint's width with the room in its field. The counting reads the page once, without
 * waiting, so its callers first wait for the content to be there.
 */
import { expect, test, type Locator } from '@playwright/test';
import { activityScreen } from './support/activity';
import { openAgenda } from './support/agenda';
import { activity, cardRecord } from './support/data';
import { listCard, searchField } from './support/programme';
import { startApp } from './support/service';

/** The lines each text node under `within` takes: a word or part that breaks inside itself takes more than one. */
const linesOfEach = (within: Locator) =>
  within.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const found: Record<string, number> = {};
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue?.trim()) continue;
      range.selectNodeContents(node);
      // A range gives a rectangle for each line its text falls on. Tops of 100.2, 100.4 and 120.2
      // round to 100, 100 and 120, which makes two lines.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      // Equal texts share one key and the last one wins, so callers use texts that differ.
      found[node.nodeValue.trim()] = tops.size;
    }
    return found;
  });

test.describe('words whole on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('speakers’ names break only between words', async ({ page }) => {
    const names: [string, string][] = [
      ['Aurélie', 'Lacroix'],
      ['Julien', 'Martin'],
      ['Marie', 'Vandenberghe'],
      ['Jean', 'Dupont'],
    ];
    await startApp(page, {
      '/ws/appli/activite/101': {
        json: activity({
          intervenants: names.map(([prenom, nom], id) => ({ id, prenom, nom })),
        }),
      },
    });
    await listCard(page, 'Ouverture').locator('.event-card-body').click();
    const row = activityScreen(page).locator('.activite-speaker-row');
    await expect(row.locator('.activite-speaker')).toHaveCount(4);
    const lines = await linesOfEach(row);
    // A name that is not a text node of its own has no entry; undefined differs from 1 and fails.
    for (const [first, last] of names) expect([lines[first], lines[last]], first).toEqual([1, 1]);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the search field’s hint shows whole', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'Rechercher' }).click();
    const [hint, room] = await searchField(page).evaluate((field: HTMLInputElement) => {
      const style = getComputedStyle(field, '::placeholder');
      // A placeholder has no text node to walk, so the hint is measured on a canvas in the
      // placeholder's own font.
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return [context.measureText(field.placeholder).width, inner];
    });
    expect(hint).toBeLessThanOrEqual(room);
  });

  test('breaks at its separators only, never inside a number', async ({ page }) => {
    const events = Array.from({ length: 12 }, (_, n) =>
      cardRecord({ id: 1234567 + n * 1111, libelle: `Activité ${n}` }),
    );
    await startApp(page, {}, { events });
    await openAgenda(page);
    await page.getByRole('button', { name: 'Partager mon agenda' }).click();
    const address = page.locator('.agenda-share-address');
    await expect(address).toContainText('1234567');
    // The address must be tall enough to have wrapped; on a single line the count below would hold
    // without proving a thing.
    expect((await address.evaluate((element) => element.getClientRects()[0].height)) > 30).toBe(true);
    const lines = await linesOfEach(address);
    expect(
      Object.values(lines).every((count) => count === 1),
      JSON.stringify(lines),
    ).toBe(true);
  });
});
