/** How often the open app asks the host whether a new version of the web app is out. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the seam uses of the browser: its worker container, the page's reload, the pictures it loaded. */
export interface AppWorkerPlatform {
  container: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
  reload(): void;
  /** The addresses of the pictures that the page has loaded so far. */
  picturesSeen(): string[];
}

export const browserWorker = (): AppWorkerPlatform => ({
  container: navigator.serviceWorker,
  reload: () => location.reload(),
  picturesSeen: () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'img' || entry.initiatorType === 'css')
      .map((entry) => entry.name),
});

/** Asks the offline worker to keep these pictures (unless it keeps them already): they show offline then. */
export function keepPictures(urls: string[]): void {
  if (urls.length > 0) navigator.serviceWorker?.controller?.postMessage({ keep: urls });
}

/** The offline worker answered this page: the web app has run on this device before. */
export const servedByWorker = (): boolean => !!navigator.serviceWorker?.controller;

/**
 * Registers the web app's offline worker `script`, asks for a new version at once and every
 * `UPDATE_CHECK_MS`, and tells `onWaiting` of each new version installed and waiting, with the function that
 * makes it take over. The page reloads once the new version holds it.
 */
export async function registerAppWorker(
  { container, reload, picturesSeen }: AppWorkerPlatform,
  script: string,
  onWaiting: (activate: () => void) => void,
): Promise<void> {
  // A page already served by a worker reloads when another takes over, so that it never runs on without the
  // files of its build (other tabs too); the first worker to take a page, on the first visit, reloads none.
  let served = container.controller !== null;
  let asked = false;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if ((served || asked) && !reloading) {
      reloading = true;
      reload();
    } else if (!served) {
      // The first worker came after the page's first pictures: it is told of them, to keep them too.
      container.controller?.postMessage({ keep: picturesSeen() });
    }
    served = true;
  });
  const registration = await container.register(script);
  const offer = (worker: ServiceWorker) =>
    onWaiting(() => {
      asked = true;
      worker.postMessage('skip-waiting');
    });
  // A worker installed while another runs waits; the very first one goes on to run at once. The one that
  // installs as the page starts may be seen twice, by the registration and by its announcement.
  const followed = new Set<ServiceWorker>();
  const follow = (worker: ServiceWorker) => {
    if (followed.has(worker)) return;
    followed.add(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active) offer(worker);
    });
  };
  if (registration.waiting && registration.active) offer(registration.waiting);
  if (registration.installing) follow(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });
  const check = () => void registration.update().catch(() => undefined);
  check();
  setInterval(check, UPDATE_CHECK_MS);
}
