// Takes the five tutorial slides, and the two store screenshots that the install manifest lists, from the built
// app on the demo service, at phone size and in French, so that they show the app as it is now. The pictures
// carry no words of their own: the tutorial draws its captions beside them. Builds nothing, and can be run
// again after any change: `npm run build && node scripts/take-tutorial-slides.mjs`.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

const OUT = 'public/assets/imgs';
const MAX_BYTES = 80 * 1024;
// Store screenshots: 390 x 844 at scale 2, as public/manifest.webmanifest declares them (780x1688, PNG).
const SCREENSHOTS = 'public/screenshots';
const PHONE = { width: 390, height: 844 };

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

  // Activities of the demo's current edition saved on the device, so that "Mon Agenda" has something to show:
  // two that do not overlap on each of the first two days from today on (else of the edition).
  const edition = await (await fetch(`${base}/ws/appli/edition/programme`)).json();
  const days = Object.values(edition?.activites_par_jour ?? {}).filter(
    (day) => Array.isArray(day) && day.length,
  );
  const today = new Date().toISOString().slice(0, 10);
  const coming = days.filter((day) => String(day[0].date_debut ?? '') >= today);
  const apart = (day) => {
    const picked = [];
    for (const activity of [...day].sort((a, b) =>
      String(a.date_debut).localeCompare(String(b.date_debut)),
    )) {
      const last = picked.at(-1);
      if (!last || String(activity.date_debut) >= String(last.date_fin)) picked.push(activity);
      if (picked.length === 2) break;
    }
    return picked;
  };
  const saved = (coming.length >= 2 ? coming : days).slice(0, 2).flatMap(apart);

  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  /** A phone of the given scale that starts with the tutorial closed and the activities above saved. */
  const phone = async (deviceScaleFactor) => {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor,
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
    return context.newPage();
  };
  let page = await phone(1);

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

  // The store screenshots, sharper, as PNG.
  await page.context().close();
  page = await phone(2);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const store = async (name) => {
    await settle();
    const path = `${SCREENSHOTS}/${name}.png`;
    await page.screenshot({ path, type: 'png', animations: 'disabled', caret: 'hide' });
    console.log(path);
  };
  await page.goto(base);
  await store('programme');
  await page.locator('ion-tab-button').filter({ hasText: 'Mon Agenda' }).click();
  await store('agenda');
} finally {
  await browser?.close();
  stopPreview();
}
