import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { demoService } from './demo/plugin.ts';
import { appShell, styleNonceOf } from './build/app-shell-plugin.ts';
import { ionicHelpers } from './build/ionic-helpers-plugin.ts';
import { linkHost } from './scripts/write-app-links.mjs';

// The service's address is fixed at build time; unset, the app talks to the origin that serves it.
const serviceBaseUrl = (process.env.ELOR_SERVICE_BASE_URL ?? '').replace(/\/+$/, '');
// The host of the app's public web address, which shared links name; a build with a malformed one stops here.
const appLinkHost = linkHost(process.env.ELOR_APP_LINK_HOST);
// Ionic's components insert their own <style> elements; the build lets only those through.
const styleNonce = styleNonceOf(
  fileURLToPath(new URL('.', import.meta.url)),
  ['index.html', 'src', 'public', 'package-lock.json'],
  [serviceBaseUrl, appLinkHost],
);

export default defineConfig({
  define: {
    __SERVICE_BASE_URL__: JSON.stringify(serviceBaseUrl),
    __APP_LINK_HOST__: JSON.stringify(appLinkHost),
    __STYLE_NONCE__: JSON.stringify(styleNonce),
  },
  plugins: [
    demoService(),
    appShell(serviceBaseUrl, styleNonce),
    // The helpers that the app imports; and the page transition of Android's look, so that a first push on a
    // phone never waits for it. The iOS one comes at the first push there.
    ionicHelpers(['initialize', 'setNonce', 'loadingController', 'toastController', 'mdTransitionAnimation']),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
  },
});
