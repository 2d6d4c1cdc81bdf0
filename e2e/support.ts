import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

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
    if (reply === 'abort') return route.abort('connectionfailed');
    if (reply === 'hang') return;
    if (typeof reply === 'function') return reply(route, request);
    if ('json' in reply) {
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      return route.fulfill({ json: reply.json });
    }
    if ('body' in reply) return route.fulfill({ status: reply.status ?? 200, body: reply.body });
    return route.fulfill({ status: reply.status, body: '' });
  });
  return log;
}

/** Device store values to find at start, as the app stores them (JSON under Capacitor's prefix). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Frames of other sites embedded by the app have no business with its store.
    if (window !== window.top) return;
    if (sessionStorage.getItem('elor-seeded')) return;
    sessionStorage.setItem('elor-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(
        `CapacitorStorage.${key}`,
        typeof value === 'string' ? value : JSON.stringify(value),
      );
    }
  }, values);
}

/** What the device store holds under a key, parsed. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

export const img = (name: string) => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/img/${name}.svg`;

/** A small programme: two days, two types, a room with a plan. */
export function programme(overrides: Record<string, unknown> = {}) {
  const concert = { id: 1, libelle: 'Concert', couleur: '#d81b60' };
  const talk = { id: '2', libelle: 'Conférence', couleur: '#1e88e5' };
  const room = { libelle: 'Grande salle', texte: 'Niveau 0', image: img('plan-grande-salle') };
  return {
    id: 10,
    libelle: 'Festival des idées 2026',
    image: img('edition'),
    evenement: { id: 1, libelle: 'Festival des idées' },
    activites_par_jour: {
      'lundi - 14/12': [
        {
          id: 101,
          libelle: 'Ouverture',
          date_debut: '2026-12-14T18:30:00',
          date_fin: '2026-12-14T20:00:00',
          type: concert,
          lieu: room,
        },
        {
          id: 102,
          libelle: 'Débat du soir',
          date_debut: '2026-12-14T21:00:00',
          date_fin: '2026-12-14T21:00:00',
          type: talk,
          lieu: room,
        },
      ],
      'mardi - 15/12': [
        {
          id: 103,
          libelle: 'Nuit blanche',
          date_debut: '2026-12-15T23:00:00',
          date_fin: '2026-12-16T01:00:00',
          type: concert,
          lieu: null,
        },
      ],
    },
    filtres_type: [concert, talk],
    infos_pratiques: [{ id: 7, libelle: 'Accès' }],
    ...overrides,
  };
}

/** A menu of two series. */
export function menu() {
  return [
    {
      id: 1,
      libelle: 'Festival des idées',
      image: img('serie-1'),
      editions: [
        { id: 10, libelle: 'Édition 2026' },
        { id: 11, libelle: 'Édition 2025' },
      ],
    },
    { id: 2, libelle: 'Cinéma', image: img('serie-2'), editions: [{ id: 20, libelle: 'Cycle hiver' }] },
  ];
}

/** The usual start: menu and programme answered, the tutorial already closed. */
export async function startApp(
  page: Page,
  routes: Record<string, Reply> = {},
  store: Record<string, unknown> = {},
) {
  await seedStore(page, { show_tuto: false, ...store });
  const log = await mockService(page, {
    '/ws/appli/evenement/menu': { json: menu() },
    '/ws/appli/edition/programme': { json: programme() },
    ...routes,
  });
  await page.goto('/');
  return log;
}

/** A tap on the link opens its own address in a new browser page (the phone's browser), not in the app. */
export async function expectOpensOutside(page: Page, link: Locator): Promise<string> {
  const href = (await link.getAttribute('href'))!;
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(href);
  await opened.close();
  return href;
}
