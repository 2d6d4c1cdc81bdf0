// Shared by the benchmarks: build once, serve dist/ with the demo service, drive Debian's chromium.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** The preview's port: ELOR_BENCH_PORT when set (another checkout may serve on the usual one), else `usual`. */
export const benchPort = (usual) => Number(process.env.ELOR_BENCH_PORT ?? usual);

export function build(env = {}) {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error('build failed');
}

/** Starts `vite preview` (with the demo service) and resolves once it answers; `stop()` ends it. */
export async function startPreview({ port, scale = 'normal' }) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      env: { ...process.env, ELOR_DEMO_SCALE: scale },
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // Already gone: a server that died under load must not hide the figures printed so far.
    }
  };
  return { url, stop };
}

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized context with the tutorial already closed; the offline worker blocked unless allowed. */
export async function phoneContext(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tuto', 'false'));
  return context;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function verdict(name, value, limit, unit = 'ms') {
  const ok = value <= limit;
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}: ${value.toFixed(1)} ${unit} (target <= ${limit} ${unit})`);
  return ok;
}
