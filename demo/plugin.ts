/*
 * Answers the app's web service from an in-memory dataset, as a Connect middleware that a Vite
 * plugin installs on the dev and preview servers. A request is sorted by path, then by method;
 * lookups that give undefined become 404, and other answers leave as JSON with image addresses
 * made absolute. Agenda notices are read from the request body and pushed to a list that the
 * middleware and its creator share, and that `/demo/received` shows or empties.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { buildDataset, IMAGE_ROOT, type Dataset } from './dataset.ts';
import { renderImage } from './images.ts';

/** One agenda notice as the demo service received it. */
export interface ReceivedPost {
  path: string;
  contentType: string;
  /** The body exactly as sent. */
  body: string;
  /** The form fields of the body, decoded. */
  fields: Record<string, string>;
}

const POST_PATHS = [
  '/ws/appli/push_notif/add_activite_agenda_user',
  '/ws/appli/push_notif/remove_activite_agenda_user',
];

/**
 * 16384, counted in bytes as they arrive and not in characters. A body of exactly this size is
 * still accepted.
 */
const MAX_BODY = 16 * 1024;

/** Answers carry image addresses on the origin that the request came to, since the app wants http(s) URLs. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  // Only TLS sockets carry `encrypted`, so a plain connection gives http.
  const secure = 'encrypted' in req.socket && req.socket.encrypted === true;
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `${secure ? 'https' : 'http'}://${host}`
    : 'http://localhost';
}

function sendJson(res: ServerResponse, status: number, value: unknown, origin?: string): void {
  // JSON.stringify calls this for each value, so addresses change in the output while the dataset
  // keeps its relative ones. Without an origin nothing is rewritten, which lets recorded notices
  // go out exactly as received.
  const absolute = (key: string, item: unknown): unknown => {
    if (typeof item !== 'string' || origin === undefined) return item;
    if (key === 'image' && item.startsWith(IMAGE_ROOT)) return origin + item;
    return item.includes(`src="${IMAGE_ROOT}`)
      ? item.replaceAll(`src="${IMAGE_ROOT}`, `src="${origin}${IMAGE_ROOT}`)
      : item;
  };
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.end(JSON.stringify(value, absolute));
}

const notFound = (res: ServerResponse): void => sendJson(res, 404, { error: 'not found' });

function methodNotAllowed(res: ServerResponse, allow: string): void {
  // The header has to be set first, because `sendJson` ends the response.
  res.setHeader('Allow', allow);
  sendJson(res, 405, { error: 'method not allowed' });
}

/**
 * decodeURIComponent throws on a malformed escape such as `%E0%A4%A`; undefined lets callers treat
 * it as not found.
 */
const segment = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
};

function serviceAnswer(dataset: Dataset, path: string, query: URLSearchParams): unknown {
  const tail = (prefix: string): string | undefined => {
    if (!path.startsWith(prefix)) return undefined;
    const rest = path.slice(prefix.length);
    // An empty rest and one with a further slash are both refused: `101` passes, `101/extra` does
    // not. The slash test runs before decoding, so it sees only slashes written as such in the
    // path.
    return rest && !rest.includes('/') ? segment(rest) : undefined;
  };
  // Only a missing `id` selects the current edition. An empty one is looked up as it is.
  const editionId = query.get('id') ?? dataset.currentEditionId;
  // Exact paths come before the prefixes below; otherwise `article/list` would be looked up as an
  // article with the key `list`.
  switch (path) {
    case '/ws/appli/evenement/menu':
      return dataset.menu;
    case '/ws/appli/edition/programme':
      return dataset.programmes.get(editionId);
    case '/ws/appli/article/list':
      return dataset.news;
    case '/ws/appli/intervenant/list':
      return dataset.speakerIndexes.get(editionId);
  }
  const activity = tail('/ws/appli/activite/');
  if (activity !== undefined) return dataset.activities.get(activity);
  const article = tail('/ws/appli/article/');
  if (article !== undefined) return dataset.articles.get(article);
  const speaker = tail('/ws/appli/intervenant/');
  if (speaker !== undefined) return dataset.speakers.get(speaker);
  return undefined;
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are dropped but still counted, and the stream is read to its end.
      // Two chunks of 10000 bytes make 20000, so the second is not kept and the result is
      // undefined.
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    // Joining the bytes before decoding keeps a character whole when it is split between two
    // chunks.
    req.on('end', () => resolve(size <= MAX_BODY ? Buffer.concat(chunks).toString('utf8') : undefined));
    req.on('error', reject);
  });
}

async function receive(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  received: ReceivedPost[],
  log: (line: string) => void,
): Promise<void> {
  const body = await readBody(req);
  if (body === undefined) {
    sendJson(res, 413, { error: 'body too large' });
    return;
  }
  // When a field name is repeated, the last value wins.
  const fields = Object.fromEntries(new URLSearchParams(body));
  received.push({ path, contentType: req.headers['content-type'] ?? '', body, fields });
  // JSON.stringify escapes line breaks inside values, so a notice stays on one log line.
  log(`[demo] POST ${path} ${JSON.stringify(fields)}`);
  sendJson(res, 200, { success: true });
}

/**
 * The demo web service as a Connect middleware: every "/ws/appli/" endpoint, the pictures under "/demo/img/",
 * and "/demo/received" (GET: the agenda notices received so far; DELETE: forget them) for browser tests.
 * Anything else goes to `next`.
 */
export function createDemoMiddleware(
  dataset: Dataset,
  received: ReceivedPost[] = [],
  log: (line: string) => void = console.log,
): Connect.NextHandleFunction {
  return (req, res, next) => {
    // `req.url` holds only path and query, and URL needs a base to parse it. The base's host is
    // not used in any answer.
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path.startsWith('/ws/appli/')) {
      if (POST_PATHS.includes(path)) {
        if (method !== 'POST') return methodNotAllowed(res, 'POST');
        // The handler does not wait for this promise, so a failed read must be caught here to be
        // answered with 400.
        receive(req, res, path, received, log).catch(() => sendJson(res, 400, { error: 'unreadable body' }));
        return;
      }
      if (method !== 'GET') return methodNotAllowed(res, 'GET');
      const answer = serviceAnswer(dataset, path, url.searchParams);
      return answer === undefined ? notFound(res) : sendJson(res, 200, answer, originOf(req));
    }

    if (path === '/demo/received') {
      if (method === 'GET') return sendJson(res, 200, received);
      if (method !== 'DELETE') return methodNotAllowed(res, 'GET, DELETE');
      // Emptying in place keeps the array that `receive` pushes to and that the creator may hold.
      received.length = 0;
      return sendJson(res, 200, { success: true });
    }

    const image = path.startsWith(IMAGE_ROOT)
      ? /^([a-z]+)\/([^/]+)\.svg$/.exec(path.slice(IMAGE_ROOT.length))
      : null;
    // `plan/99.svg` gives the kind `plan` and the name `99`. A path that does not fit the pattern,
    // or a method other than GET, goes on to `next`; a fitting path with no picture gets 404.
    if (image && method === 'GET') {
      const name = segment(image[2]);
      const picture = name === undefined ? undefined : renderImage(dataset, image[1], name);
      if (picture === undefined) return notFound(res);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'image/svg+xml');
      res.setHeader('Cache-Control', 'public, max-age=3600');
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end(picture);
      return;
    }
    next();
  };
}

/**
 * Vite plugin that answers the app's web service on the dev and preview servers with made-up content
 * around today. `ELOR_DEMO_SCALE=large` gives a programme big enough for the benchmarks. It only lives in the
 * Vite config, so it never reaches the production bundle.
 */
export function demoService(): Plugin {
  // One list for the plugin instance, whichever server hook installs the middleware.
  const received: ReceivedPost[] = [];
  const install = (server: { middlewares: Connect.Server }): void => {
    const scale = process.env.ELOR_DEMO_SCALE === 'large' ? 'large' : 'normal';
    // The dataset is built once per install, so its dates stay around the day the server started
    // until it is restarted.
    server.middlewares.use(createDemoMiddleware(buildDataset({ today: new Date(), scale }), received));
  };
  return {
    name: 'elor-demo-service',
    configureServer: install,
    configurePreviewServer: install,
  };
}
