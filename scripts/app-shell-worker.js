/* global SHELL */
// The installed web app's offline shell. Everything the app is made of is cached at install; the service's
// answers are never cached (the saved agenda lives in the device store). A new version installs in the
// background and takes over at the next start, once no page of the old one is open.
const CACHE = `elor-shell-${SHELL.version}`;
const INDEX = new URL('./', self.location.href).href;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL.files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('elor-shell-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (
    url.origin !== self.location.origin ||
    SHELL.networkOnly.some((prefix) => url.pathname.startsWith(prefix))
  )
    return;
  // The dev and preview servers answer with "Vary: Origin", which would hide same-origin module requests.
  const cached = caches.match(request.mode === 'navigate' ? INDEX : request, { ignoreVary: true });
  event.respondWith(cached.then((answer) => answer ?? fetch(request)));
});
