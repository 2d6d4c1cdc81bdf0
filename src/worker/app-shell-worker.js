/* global SHELL, START_PAGE, shellEntry, entryKey, shellKeeping, fitsFile, isStartPage, keepsPicture, isKeptPicture, picturesOut */
// The installed web app's offline worker. The build writes before this file `SHELL` (`files`: every file
// it wrote, by its path under the worker's scope, with its content's revision, the start page as './';
// `service`: the web service's origin, '' when it is the app's own) and the decisions of app-shell-rules.mjs.
//
// The shell: every listed file is kept at install, and the worker answers from it only the start page and
// the listed files; any other page or file of the origin, and the service's answers, go to the network. A new
// version installs beside the one running and waits until the page asks it to take over ("Mettre à jour").
//
// The pictures: those that a page of the app shows, of its origin or of the service's, are kept as they
// come (readable ones only; on the first visit the page names those it showed before the worker held it)
// and shown from the device at once, then refreshed; the least recently kept go first past PICTURE_LIMITS.
const SHELL_CACHE = 'elor-shell';
const PICTURES_CACHE = 'elor-pictures';
const PICTURE_LIMITS = { count: 200, bytes: 20 * 1024 * 1024 };
// Kept with each picture: its size, and when it was kept.
const BYTES = 'X-Elor-Bytes';
const KEPT_AT = 'X-Elor-Kept-At';
const SCOPE = self.registration.scope;

const keyOf = (path) => entryKey(path, SHELL.files[path], SCOPE);

/** A copy of an answer that the cache may hold, or undefined when it may hold none. */
async function keepable(path, response) {
  const { ok, type, redirected } = response;
  const contentType = response.headers.get('Content-Type');
  switch (shellKeeping({ ok, type, redirected, path, contentType })) {
    case 'keep':
      return response;
    case 'rebuild': {
      const { status, statusText, headers } = response;
      return new Response(await response.blob(), { status, statusText, headers });
    }
    default:
      return undefined;
  }
}

/** Whether a kept copy is one that the file can be answered with. */
const fits = (path, kept) => kept !== undefined && fitsFile(path, kept.headers.get('Content-Type'));

async function fillShell() {
  const cache = await caches.open(SHELL_CACHE);
  await Promise.all(
    Object.keys(SHELL.files).map(async (path) => {
      const key = keyOf(path);
      // Unchanged since a build already kept it (and kept it right: an earlier worker may not have looked).
      if (fits(path, await cache.match(key))) return;
      // Past the HTTP cache: a host that sends Last-Modified without Cache-Control would otherwise hand back
      // the previous build's page, whose scripts are gone.
      const response = await fetch(new Request(new URL(path, SCOPE), { cache: 'reload' }));
      const copy = await keepable(path, response);
      // A file missing, or answered by another (the start page of a host's fallback), leaves the version
      // running as it is: no new version is offered until all of its files can be had.
      if (!copy) throw new Error(`The offline shell cannot keep ${path} (${response.status})`);
      await cache.put(key, copy);
    }),
  );
}

/**
 * Whether the version running kept a file under a type that it cannot have (an earlier worker did not look):
 * its pages cannot start, nor offer the new version, which then takes over at once.
 */
async function runningBroken() {
  const cache = await caches.open(SHELL_CACHE);
  const scope = new URL(SCOPE).pathname;
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname.slice(scope.length) || START_PAGE;
    if (!fits(path, await cache.match(request))) return true;
  }
  return false;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fillShell().then(async () => {
      if (await runningBroken()) await self.skipWaiting();
    }),
  );
});

async function takeOver() {
  const wanted = new Set(Object.keys(SHELL.files).map(keyOf));
  const cache = await caches.open(SHELL_CACHE);
  const stale = (await cache.keys()).filter((request) => !wanted.has(request.url));
  await Promise.all(stale.map((request) => cache.delete(request)));
  // The caches of the earlier worker, one per build.
  const earlier = (await caches.keys()).filter((name) => name.startsWith('elor-shell-'));
  await Promise.all(earlier.map((name) => caches.delete(name)));
  await self.clients.claim();
}

self.addEventListener('activate', (event) => {
  event.waitUntil(takeOver());
});

/** A picture of another origin is asked for readable (CORS), else it would come opaque and stay unkept. */
async function fetchPicture(request) {
  if (request.mode !== 'no-cors' || new URL(request.url).origin === self.location.origin)
    return fetch(request);
  try {
    return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    return fetch(request);
  }
}

async function keepPicture(cache, url, response, isNew) {
  const contentType = response.headers.get('Content-Type');
  if (!isKeptPicture({ status: response.status, type: response.type, contentType })) return;
  const body = await response.blob();
  if (body.size > PICTURE_LIMITS.bytes) return;
  const headers = { 'Content-Type': contentType, [BYTES]: String(body.size), [KEPT_AT]: String(Date.now()) };
  await cache.put(url, new Response(body, { headers }));
  if (!isNew) return;
  const entries = await Promise.all(
    (await cache.keys()).map(async (key) => {
      const kept = await cache.match(key);
      return {
        key,
        bytes: Number(kept?.headers.get(BYTES)) || 0,
        at: Number(kept?.headers.get(KEPT_AT)) || 0,
      };
    }),
  );
  await Promise.all(picturesOut(entries, PICTURE_LIMITS).map((key) => cache.delete(key)));
}

async function picture(event) {
  const { request } = event;
  const client = await self.clients.get(event.clientId);
  if (!client || !isStartPage(client.url, SCOPE)) return fetch(request);
  const cache = await caches.open(PICTURES_CACHE);
  const kept = await cache.match(request.url);
  const fresh = fetchPicture(request).then((response) => {
    event.waitUntil(keepPicture(cache, request.url, response.clone(), !kept).catch(() => undefined));
    return response;
  });
  if (!kept) return fresh;
  event.waitUntil(fresh.catch(() => undefined));
  return kept;
}

/**
 * The pictures that a page showed before this worker held it (on the first visit), kept unless they are,
 * here or in the shell.
 */
async function keepSeen(urls) {
  const cache = await caches.open(PICTURES_CACHE);
  await Promise.all(
    urls
      .map(async (url) => {
        if (
          !keepsPicture(url, self.location.origin, SHELL.service) ||
          shellEntry(url, 'no-cors', SCOPE, SHELL.files) !== undefined ||
          (await cache.match(url))
        )
          return;
        const response = await fetchPicture(new Request(url, { mode: 'no-cors' }));
        await keepPicture(cache, url, response, true);
      })
      .map((kept) => kept.catch(() => undefined)),
  );
}

self.addEventListener('message', (event) => {
  // Sent by the page when the user asks for the new version.
  if (event.data === 'skip-waiting') void self.skipWaiting();
  else if (event.source && isStartPage(event.source.url, SCOPE) && Array.isArray(event.data?.keep))
    event.waitUntil(keepSeen(event.data.keep.filter((url) => typeof url === 'string')));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const path = shellEntry(request.url, request.mode, SCOPE, SHELL.files);
  if (path !== undefined) {
    event.respondWith(
      caches.open(SHELL_CACHE).then(async (cache) => {
        const kept = await cache.match(keyOf(path));
        if (fits(path, kept)) return kept;
        // A copy of the wrong type, kept by an earlier worker, would hold the app on its loading screen.
        if (kept) event.waitUntil(cache.delete(keyOf(path)));
        return fetch(request);
      }),
    );
  } else if (
    request.destination === 'image' &&
    keepsPicture(request.url, self.location.origin, SHELL.service)
  ) {
    event.respondWith(picture(event));
  }
});
