// Takes the five tutorial slides from the built app on the demo service, at phone size and in French, so that
// they show the app as it is now. Builds nothing: run `npm run build` first.
// Run: node scripts/take-tutorial-slides.mjs
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

const OUT = 'public/assets/imgs';
const MAX_BYTES = 80 * 1024;

if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child) {
  for (let attempt = 0; attempt < 120; attempt++) {
    if (child.exitCode !== null) throw new Error('vite preview stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer from ${url}`);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// Its own process group, so that stopping it also stops the server that npx starts.
const preview = spawn(
  'npx',
  ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
  { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
);
const stopPreview = () => {
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

let browser;
try {
  await waitForServer(base, preview);

  // One activity of the demo's current edition, saved on the device, so that "Mon Agenda" has something.
  const edition = await (await fetch(`${base}/ws/appli/edition/programme`)).json();
  const days = Object.values(edition?.activites_par_jour ?? {});
  const saved = days.flat().slice(0, 2);

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: 'block',
  });
  await context.addInitScript((events) => {
    localStorage.setItem('CapacitorStorage.show_tuto', 'false');
    localStorage.setItem('CapacitorStorage.events', JSON.stringify(events));
  }, saved);
  const page = await context.newPage();

  const settle = async () => {
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(700);
  };

  const shoot = async (name) => {
    let bytes;
    for (const quality of [60, 50, 40, 30]) {
      bytes = await page.screenshot({ type: 'jpeg', quality, animations: 'disabled', caret: 'hide' });
      if (bytes.length < MAX_BYTES) break;
    }
    writeFileSync(`${OUT}/TUTO_${name}.jpg`, bytes);
    console.log(`${OUT}/TUTO_${name}.jpg ${Math.round(bytes.length / 1024)} kB`);
  };

  /** Taps the first of the given locators that shows; false (and a warning) when none does. */
  const tapAny = async (what, ...locators) => {
    for (const locator of locators) {
      const target = locator.first();
      if (await target.isVisible().catch(() => false)) {
        await target.click();
        return true;
      }
    }
    console.warn(`warning: ${what} not found; the slide shows the screen without it`);
    return false;
  };

  const tab = (label) => page.locator('ion-tab-button').filter({ hasText: label });
  const home = page.locator('home-page');

  await page.goto(base);
  await settle();
  await shoot('Programme');

  // The filter strip with a type chosen ("#" and the type's name).
  const filter = home.getByText(/^\s*#/);
  const filtered = await tapAny('the filter strip', filter.nth(1), filter.nth(0));
  await settle();
  await shoot('Filtre');
  if (filtered) {
    await tapAny('the chosen filter', filter.nth(1), filter.nth(0));
    await settle();
  }

  await tab('Actu').click();
  await settle();
  await shoot('Actu');

  await tab('Mon Agenda').click();
  await settle();
  await shoot('Agenda');

  await tab('Programme').click();
  await settle();
  if (
    await tapAny(
      'the title band',
      home.getByRole('button', { name: 'Informations pratiques' }),
      home.getByRole('heading'),
    )
  ) {
    await page.waitForTimeout(400);
    await tapAny('the entry "Personnalités"', home.getByText('Personnalités', { exact: true }));
  }
  await page
    .locator('intervenant-list-page')
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  await settle();
  await shoot('Personnalites');
} finally {
  await browser?.close();
  stopPreview();
}
