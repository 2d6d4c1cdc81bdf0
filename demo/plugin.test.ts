/*
 * Runs the demo middleware behind a real HTTP server on the loopback address and checks its
 * answers through fetch. The dataset, the server, its base address and the log mock are shared by
 * the tests. The middleware keeps its list of received posts for the whole run, so the list is
 * emptied over HTTP before each test, just as a browser test would do it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDataset, type Programme } from './dataset.ts';
import { createDemoMiddleware, type ReceivedPost } from './plugin.ts';

/**
 * Month 2 is March, since JavaScript counts months from 0. The fixed day keeps the dataset
 * independent of the day the tests run.
 */
const dataset = buildDataset({ today: new Date(2026, 2, 14, 9, 0), scale: 'normal' });
const log = vi.fn<(line: string) => void>();
let server: Server;
let base: string;

beforeAll(async () => {
  const middleware = createDemoMiddleware(dataset, [], log);
  server = createServer((req, res) =>
    middleware(req, res, () => {
      // The middleware never sends 418 itself, so this status proves that it called `next`.
      res.statusCode = 418;
      res.end('next');
    }),
  );
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  log.mockClear();
  await fetch(`${base}/demo/received`, { method: 'DELETE' });
});

/** Every image address in an answer, in fields and in rich text. */
function imagesOf(value: unknown): string[] {
  // Serialising the parsed answer again puts nested fields and rich text in one searchable string.
  // A quote inside rich text then reads \", which is why the two patterns differ. An `image` that
  // is null has no opening quote and is skipped.
  const text = JSON.stringify(value);
  const fields = [...text.matchAll(/"image":"([^"]*)"/g)].map((match) => match[1]);
  const inline = [...text.matchAll(/src=\\"([^\\]*\/demo\/img\/[^\\]*)\\"/g)].map((match) => match[1]);
  return [...new Set([...fields, ...inline])];
}

const [activityId] = dataset.activities.keys();
const [speakerId] = dataset.speakers.keys();
/**
 * With a single edition this would be undefined, and the tests that ask for another edition would
 * fail.
 */
const otherEdition = [...dataset.programmes.keys()].find((id) => id !== dataset.currentEditionId);

describe('demo service', () => {
  it.each([
    '/ws/appli/evenement/menu',
    '/ws/appli/edition/programme',
    `/ws/appli/edition/programme?id=${otherEdition}`,
    `/ws/appli/activite/${activityId}`,
    '/ws/appli/article/list',
    '/ws/appli/article/301',
    `/ws/appli/intervenant/list?id=${dataset.currentEditionId}`,
    `/ws/appli/intervenant/${speakerId}`,
  ])('answers GET %s with JSON whose pictures load from the same origin', async (path) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const images = imagesOf(await response.json());
    // Without this check, an answer with no picture would pass, because the loop below would have
    // nothing to test.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(image.startsWith(`${base}/demo/img/`), image).toBe(true);
      const picture = await fetch(image);
      expect(picture.status, image).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  it('serves the asked edition, and the current one without a query', async () => {
    const current = (await (await fetch(`${base}/ws/appli/edition/programme`)).json()) as Programme;
    const other = (await (
      await fetch(`${base}/ws/appli/edition/programme?id=${otherEdition}`)
    ).json()) as Programme;
    expect(String(current.id)).toBe(dataset.currentEditionId);
    expect(String(other.id)).toBe(otherEdition);
  });

  // These cases cover the ways a lookup can miss: an unknown id, an empty last segment, an extra
  // segment and a malformed percent escape that cannot be decoded. An empty `id=` is a given
  // value, so it does not fall back to the current edition.
  it.each([
    '/ws/appli/activite/999999',
    '/ws/appli/activite/',
    '/ws/appli/activite/101/extra',
    '/ws/appli/activite/%E0%A4%A',
    '/ws/appli/edition/programme?id=999',
    '/ws/appli/edition/programme?id=',
    '/ws/appli/article/999',
    '/ws/appli/intervenant/list?id=999',
    '/ws/appli/intervenant/999',
    '/ws/appli/nothing',
    '/demo/img/plan/99.svg',
    '/demo/img/unknown/1.svg',
  ])('answers %s with 404', async (path) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(404);
  });

  it('records and logs the agenda notices, and forgets them on DELETE', async () => {
    // The first body holds an escaped colon, so `abc%3A1` must stay raw in `body` and become
    // `abc:1` in `fields`. The second shows that an empty token is kept as an empty string.
    const posts = [
      ['add', 'device_token=abc%3A1&id_activite=305'],
      ['remove', 'device_token=&id_activite=305'],
    ];
    for (const [action, body] of posts) {
      const response = await fetch(`${base}/ws/appli/push_notif/${action}_activite_agenda_user`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      expect(await response.json()).toEqual({ success: true });
    }
    const received = (await (await fetch(`${base}/demo/received`)).json()) as ReceivedPost[];
    expect(received).toEqual([
      {
        path: '/ws/appli/push_notif/add_activite_agenda_user',
        contentType: 'application/x-www-form-urlencoded',
        body: 'device_token=abc%3A1&id_activite=305',
        fields: { device_token: 'abc:1', id_activite: '305' },
      },
      {
        path: '/ws/appli/push_notif/remove_activite_agenda_user',
        contentType: 'application/x-www-form-urlencoded',
        body: 'device_token=&id_activite=305',
        fields: { device_token: '', id_activite: '305' },
      },
    ]);
    expect(log).toHaveBeenCalledTimes(2);
    // Each notice must take exactly one log line, whatever its fields hold.
    expect(log.mock.calls.every(([line]) => !line.includes('\n'))).toBe(true);

    await fetch(`${base}/demo/received`, { method: 'DELETE' });
    expect(await (await fetch(`${base}/demo/received`)).json()).toEqual([]);
  });

  it('refuses the wrong method and leaves other addresses to the next handler', async () => {
    expect((await fetch(`${base}/ws/appli/push_notif/add_activite_agenda_user`)).status).toBe(405);
    expect((await fetch(`${base}/ws/appli/evenement/menu`, { method: 'POST' })).status).toBe(405);
    // An address outside the service reaches the fallback handler, hence 418.
    expect((await fetch(`${base}/index.html`)).status).toBe(418);
  });
});
