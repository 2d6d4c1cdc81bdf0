/*
 * Builds the app with a service address of its own, serves the result to the browser from a
 * made-up origin, and collects the origin of each service request to check that they all go to
 * that address.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { mockService, seedStore } from './support/service';
import { tempFolder } from './support/static-host';

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

test('a build with ELOR_SERVICE_BASE_URL sends every request to that service', async ({ page }) => {
  // A full production build runs inside the test, hence the longer limit. `execFileSync` throws if
  // the build fails, which ends the test there.
  test.setTimeout(90_000);
  const outDir = tempFolder('elor-dist-');
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ELOR_SERVICE_BASE_URL: 'https://example.org/' },
  });
  // The built site is served from a made-up origin straight out of the folder.
  await page.route('http://app.test/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    // A path with no file behind it makes `readFileSync` throw, which becomes a plain 404.
    try {
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  await seedStore(page, { show_tuto: false });
  const origins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/ws/appli/')) origins.push(new URL(request.url()).origin);
  });
  await mockService(page, { '/ws/appli/evenement/menu': { json: [] } });
  await page.goto('http://app.test/');
  // Waits for at least two requests, so that the comparison rests on more than the first one.
  await expect.poll(() => origins.length).toBeGreaterThan(1);
  expect(new Set(origins)).toEqual(new Set(['https://example.org']));
});
