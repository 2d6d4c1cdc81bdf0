/**
 * What the browser tests share. Tests stand one file per screen or concern in e2e/, the robustness sweeps
 * in e2e/robustness/; here in e2e/support/: this file, the web service answered by route interception, the
 * device store, the answers kept on the device and the network cut; data.ts, the records the service answers; browser.ts, what the page does as a browser
 * (errors, requests, calendar, layout, external links); and one page object per part of the app (frame,
 * header, menu, programme, activity, agenda, news, speakers): plain functions taking the page, with the
 * locators and steps a person uses there.
 */
import type { Page, Request, Route } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { menu, programme } from './data';

/** What a route answers: a JSON body, a raw text, an error status, a dropped connection, or no answer. */
export type Reply =
  | { json: unknown; delayMs?: number }
  | { body: string; status?: number }
  | { status: number }
  | 'abort'
  | 'hang'
  | ((route: Route, request: Request) => Promise<void> | void);

export interface ServiceLog {
  /** Every request to the service, as "METHOD /path?query", in order. */
  calls: string[];
  /** The bodies of the POSTs, in order. */
  posts: { path: string; body: string; contentType: string | undefined }[];
}

const IMAGE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#888"/></svg>',
);

/** Answers a route with a reply, as the service mock does; also for a route held back by the test. */
export async function fulfil(route: Route, reply: Reply): Promise<void> {
  if (reply === 'abort') return route.abort('connectionfailed');
  if (reply === 'hang') return;
  if (typeof reply === 'function') return reply(route, route.request());
  if ('json' in reply) {
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    return route.fulfill({ json: reply.json });
  }
  if ('body' in reply) return route.fulfill({ status: reply.status ?? 200, body: reply.body });
  return route.fulfill({ status: reply.status, body: '' });
}

/**
 * Answers the web service by route interception. Keys are "/ws/appli/…" paths with their query, optionally
 * prefixed by "POST "; the agenda POSTs succeed unless a route says otherwise; anything else is a 404.
 * Images under "/img/" answer a small SVG.
 */
export async function mockService(page: Page, routes: Record<string, Reply>): Promise<ServiceLog> {
  const log: ServiceLog = { calls: [], posts: [] };
  await page.route('**/img/**', (route) => route.fulfill({ body: IMAGE, contentType: 'image/svg+xml' }));
  await page.route('**/ws/appli/**', async (route, request) => {
    const url = new URL(request.url());
    const path = url.pathname + url.search;
    const method = request.method();
    log.calls.push(`${method} ${path}`);
    if (method === 'POST') {
      log.posts.push({
        path,
        body: request.postData() ?? '',
        contentType: request.headers()['content-type'],
      });
    }
    const reply =
      routes[method === 'POST' ? `POST ${path}` : path] ??
      (method === 'POST' ? { json: { success: true } } : { status: 404 });
    return fulfil(route, reply);
  });
  return log;
}

/**
 * A route answer held back until the test lets it go: an answer that comes late. The first `passFirst`
 * requests have it at once, and only the later ones wait: a first visit, then a slow one.
 */
export function held(answer: (route: Route) => Promise<void>, { passFirst = 0 } = {}) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  let asked = 0;
  return {
    reply: async (route: Route) => {
      if (asked++ < passFirst) return answer(route);
      await gate;
      await answer(route).catch(() => undefined);
      answered();
    },
    release,
    /** Settles once a held request has had its answer. */
    landed: () => done,
    /** How many requests came, passed or held. */
    asked: () => asked,
  };
}

// Capacitor's web store keeps each value under this prefix in localStorage.
const STORE_PREFIX = 'CapacitorStorage.';

/** Device store values to find at start, as the app stores them (JSON under Capacitor's prefix). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ entries, prefix }) => {
      // Frames of other sites embedded by the app have no business with its store.
      if (window !== window.top) return;
      if (sessionStorage.getItem('elor-seeded')) return;
      sessionStorage.setItem('elor-seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(prefix + key, typeof value === 'string' ? value : JSON.stringify(value));
      }
    },
    { entries: values, prefix: STORE_PREFIX },
  );
}

/** What the device store holds under a key, parsed; a text that is not JSON as that text, as the app reads it. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key);
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The store's own name for a key, for a test that reaches localStorage itself. */
export const storeKey = (key: string) => STORE_PREFIX + key;

/** The usual start: menu and programme answered, the tutorial already closed; at `address`, the app's page. */
export async function startApp(
  page: Page,
  routes: Record<string, Reply> = {},
  store: Record<string, unknown> = {},
  address = '/',
) {
  await seedStore(page, { show_tuto: false, ...store });
  const log = await mockService(page, {
    '/ws/appli/evenement/menu': { json: menu() },
    '/ws/appli/edition/programme': { json: programme() },
    ...routes,
  });
  await page.goto(address);
  return log;
}

/** What the device keeps under a key of the app's answer store (IndexedDB), parsed; undefined for nothing readable. */
export function keptAnswer(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('elor-answers', 1);
        // Not made by the app yet: left for the app to make.
        open.onupgradeneeded = () => open.transaction!.abort();
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const request = open.result.transaction('answers').objectStore('answers').get(name);
          request.onsuccess = () => {
            open.result.close();
            try {
              resolve(JSON.parse(request.result));
            } catch {
              resolve(undefined);
            }
          };
        };
      }),
    key,
  );
}

/** The keys of the answers that the device keeps, once written. */
export async function keptKeys(page: Page): Promise<string[]> {
  const index = (await keptAnswer(page, 'index')) as { entries?: { key: string }[] } | undefined;
  return (index?.entries ?? []).map((entry) => entry.key);
}

/**
 * The phone loses its network: every request fails, the service's and the pictures' routes drop their
 * connection, and the app's own files come from the build as the offline worker would answer them, so that a
 * reload still opens the app. The returned function brings the network back (the page hears "online").
 */
export async function cutNetwork(page: Page): Promise<() => Promise<void>> {
  let cut = true;
  const port = String(process.env.E2E_PORT ?? 4173);
  await page.route(
    (url) => url.port === port,
    (route) => {
      if (!cut) return route.fallback();
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith('/ws/') || path.startsWith('/img/')) return route.abort('internetdisconnected');
      const file = join('dist', path === '/' ? 'index.html' : path);
      if (!existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    },
  );
  await page.context().setOffline(true);
  return async () => {
    cut = false;
    await page.context().setOffline(false);
  };
}
