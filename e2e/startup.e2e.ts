import { expect, test } from '@playwright/test';
import { saveData } from './support/browser';
import { WEEK, programme, programmeOver } from './support/data';
import { cards } from './support/programme';
import { held, keptKeys, mockService, seedStore, startApp } from './support/service';

test.describe('start-up', () => {
  test('asks for the menu first and alone, then the programme without query; the notice shows and goes', async ({
    page,
  }) => {
    let releaseMenu!: () => void;
    const menuHeld = new Promise<void>((resolve) => (releaseMenu = resolve));
    // The start's own requests: the edition fetched in the background afterwards is another matter.
    await saveData(page);
    const log = await startApp(page, {
      '/ws/appli/evenement/menu': async (route) => {
        await menuHeld;
        await route.fulfill({ json: [] });
      },
    });
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu']);
    releaseMenu();
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu', 'GET /ws/appli/edition/programme']);
  });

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
    expect(log.calls).toContain('GET /ws/appli/edition/programme');
  });

  test('shows the three tabs by their names and switches between them', async ({ page }) => {
    await startApp(page);
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveText(['Programme', 'Actu', 'Mon Agenda']);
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
      if (request.url().includes('/ws/appli/')) hosts.push(new URL(request.url()).origin);
    });
    await mockService(page, { '/ws/appli/evenement/menu': { json: [] } });
    await page.goto('/');
    await expect.poll(() => hosts.length).toBeGreaterThan(1);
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
    await expect(cards(page)).toHaveCount(30);
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    // Each frame of the next start, as it is about to be painted: the days of the cards drawn.
    await page.addInitScript(() => {
      const frames: string[][] = [];
      Object.assign(window, { frames: frames });
      const look = () => {
        const drawn = [...document.querySelectorAll('.home-list event-card')].filter((card) =>
          card.textContent?.trim(),
        );
        if (drawn.length > 0) frames.push(drawn.map((card) => card.closest('section')?.dataset.day ?? ''));
        if (drawn.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(cards(page)).toHaveCount(30);
    const frames = await page.evaluate(() => (window as unknown as { frames: string[][] }).frames);
    expect(frames[0]).toEqual(Array(6).fill('lundi - 14/12'));
    expect(frames.at(-1)).toHaveLength(30);
    menuAnswer.release();
  });
});
