import { expect, test, type Locator } from '@playwright/test';
import { startApp } from './support';

async function expectTarget(control: Locator) {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  expect(box.width, 'target width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'target height').toBeGreaterThanOrEqual(44);
}

test.describe('header bar', () => {
  test('on a root screen: the menu button and the logo, in three equal parts at least 60 px high', async ({
    page,
  }) => {
    await startApp(page);
    const header = page.locator('.app-header');
    const menuButton = page.getByRole('button', { name: 'Ouvrir le menu' });
    const logo = page.getByRole('button', { name: 'Accueil' });
    await expectTarget(menuButton);
    await expectTarget(logo);
    expect((await logo.locator('img').boundingBox())!.height).toBe(47);
    expect((await header.boundingBox())!.height).toBeGreaterThanOrEqual(60);
    const parts = await header
      .locator('.header-part')
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().width)));
    expect(parts).toHaveLength(3);
    expect(new Set(parts).size).toBe(1);
    await expect(page.getByRole('button', { name: 'RETOUR' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Voir le plan' })).toHaveCount(0);
  });
});
