import './platform/answer-store';
import { AppModule } from './app/app-module';
import { ionicNotices } from './app/notices';
import { browserWorker, registerAppWorker, servedByWorker } from './platform/app-worker';
import { readZone } from './platform/dates';
import { isNative } from './platform/native';
import { afterPaint } from './shared/elements/after-paint';
import { eventTimeZone } from './shared/settings';

// Failures that no caller handles show nothing to the user; the app runs on.
window.addEventListener('unhandledrejection', (event) => {
  console.warn('Unhandled failure', event.reason);
  event.preventDefault();
});
window.addEventListener('error', (event) => {
  console.warn('Unhandled error', event.message);
});

/** How long a start of the installed web app waits for the programme kept on the device before the frame. */
const KEPT_WAIT_MS = 300;

// The services start with the modules: the programme kept on the device is read meanwhile.
const app = new AppModule();
let started = false;
const start = () => {
  if (started) return;
  started = true;
  app.bootstrap(document.body);
  // The app draws in the same task, so no blank frame shows between the two. On a returning start the host
  // page drew a still first screen in the boot screen's place (src/first-paint/).
  document.querySelector('.boot-screen, .first-screen')?.remove();
};
// In a task after the one that ran the modules, so that neither holds the phone up for long. A page that the
// offline worker served has run here before: the frame waits a moment for the kept programme, whose reading
// it would otherwise hold up, and comes with it in place of a loading notice.
if (servedByWorker()) {
  void app.services.programme.drawKept().then(start, start);
  setTimeout(start, KEPT_WAIT_MS);
} else {
  setTimeout(start);
}
// The platform's first reading of a zone's clock loads its zone data, a tenth of a second on a slow phone: once
// the first screen is painted (from the offsets that the copy of a returning start holds), or while the
// service is awaited.
afterPaint(() => readZone(eventTimeZone));

// How long "Nouvelle version disponible" stays: short, since the side menu offers the new version until taken.
const UPDATE_TOAST_MS = 10_000;

// The installed web app opens offline; inside the native container the app's files are on the device already.
if (import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator) {
  const register = () => {
    registerAppWorker(browserWorker(), 'sw.js', (activate) => {
      // Told once; "Mettre à jour l'application" stays in the side menu until taken.
      if (app.services.menu.update) return;
      app.services.menu.offerUpdate(activate);
      ionicNotices.toast('Nouvelle version disponible', {
        action: { label: 'Mettre à jour', run: activate },
        durationMs: UPDATE_TOAST_MS,
      });
    }).catch((error: unknown) => console.warn('No offline shell', error));
  };
  // Once the page has loaded: after a first paint of the host page's own, this code may come after that.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
