import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { embedHosts } from '../src/shared/settings.ts';
import { headersFile } from './host-headers.ts';

const HEADERS = '_headers';
const WORKER = 'sw.js';

/** Every file under `dir`, by its path from `dir` with "/" between folders. */
export function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory()
      ? filesUnder(path, root)
      : [relative(root, path).split('\\').join('/')];
  });
}

/**
 * Files of the build that the worker does not keep: itself; `_headers`, read by the host and never served;
 * the store screenshots, for the install prompt; `robots.txt`, for crawlers.
 */
const NOT_KEPT = [/^sw\.js$/, /^_headers$/, /^screenshots\//, /^robots\.txt$/];

const revision = (content: Buffer) => createHash('sha256').update(content).digest('hex').slice(0, 16);

// Tests and fakes beside the sources never reach the build: a change to them is no new version.
const OUTSIDE_BUILD = /\.(test|fake)\.ts$/;

/**
 * The nonce of the framework's own <style> elements: drawn from what the build is made of (the files under
 * `paths`, and `settings`), so that a build of unchanged sources writes the same page and the installed app
 * sees no new version in it. It is in the page for every visitor anyway; what it guards against is markup that
 * cannot read the page.
 */
export function styleNonceOf(root: string, paths: string[], settings: string[]): string {
  const hash = createHash('sha256');
  for (const path of paths) {
    const full = join(root, path);
    const files = statSync(full).isDirectory() ? filesUnder(full).map((file) => join(full, file)) : [full];
    for (const file of files.filter((name) => !OUTSIDE_BUILD.test(name)).sort())
      hash.update(relative(root, file)).update('\0').update(readFileSync(file));
  }
  for (const setting of settings) hash.update('\0').update(setting);
  return hash.digest('base64').slice(0, 22);
}

/**
 * The worker's list: every file written under `dir` but those of `NOT_KEPT`, by its address under the
 * worker's scope, with its content's revision; the host page (`index.html`) stands as the start page "./".
 */
export function shellFiles(dir: string): Record<string, string> {
  const files = filesUnder(dir)
    .filter((file) => !NOT_KEPT.some((pattern) => pattern.test(file)))
    .sort();
  return Object.fromEntries(
    files.map((file) => [
      file === 'index.html' ? './' : file.split('/').map(encodeURIComponent).join('/'),
      revision(readFileSync(join(dir, file))),
    ]),
  );
}

/**
 * The worker's source for the build in `dir`: its list and the service's origin, the decisions of
 * app-shell-rules.mjs (a module, made plain script), then the worker itself. The same files make the same
 * bytes, so that a build which changes no file offers no new version.
 */
export function workerSource(dir: string, serviceOrigin: string): string {
  const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
  const shell = { files: shellFiles(dir), service: serviceOrigin };
  const rules = read('../src/worker/app-shell-rules.mjs').replace(/^export /gm, '');
  return `const SHELL = ${JSON.stringify(shell)};\n${rules}\n${read('../src/worker/app-shell-worker.js')}`;
}

/**
 * The host page's first paint (`src/first-paint/first-paint.mjs`, its `export` words taken out) as the inline
 * script that runs it on the page as it stands once the boot screen is parsed: a classic script, its names kept
 * inside it. Given the app's entry, it loads that module itself, after the stand-in's paint when it drew one.
 */
export function firstPaintScript(appEntry?: string): string {
  const source = readFileSync(new URL('../src/first-paint/first-paint.mjs', import.meta.url), 'utf8');
  const body = source.replace(/^export /gm, '');
  // Inside a <script> element: no text there may end it or open a comment.
  if (/<\/script|<!--/i.test(body + (appEntry ?? '')))
    throw new Error('The first paint holds a text that ends its <script>.');
  const paint = 'paintFirstScreen(document, localStorage, location.hash, Date.now())';
  const run = appEntry ? `loadApp(document, window, ${JSON.stringify(appEntry)}, ${paint});` : `${paint};`;
  return `(() => {\n${body}\n${run}\n})();\n`;
}

/** The app's entry module as the build writes it into the host page. */
const APP_ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The CSP source that lets an inline script of exactly this text run. */
export const scriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * The Content-Security-Policy of the built page: no inline script but those of `scriptHashes` (the first
 * paint's), no inline style but the framework's own (which carry the build's nonce), the service, and frames
 * only from the players of `embedHosts` (the sanitizer keeps no others).
 */
export function contentSecurityPolicy(
  serviceOrigin: string,
  styleNonce: string,
  scriptHashes: string[] = [],
): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    `style-src 'self' 'nonce-${styleNonce}'`,
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    `frame-src ${embedHosts.map((host) => `https://${host}`).join(' ')}`,
    `media-src 'self'${service}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * At build only: writes into the host page the first paint's script, which loads the app's entry (the head
 * preloads it), and the Content-Security-Policy, which lets that script through by its hash; the host's
 * headers as `_headers`; and, once every file is written, the offline worker `sw.js` with the list of those
 * files.
 */
export function appShell(serviceBaseUrl: string, styleNonce: string): Plugin {
  const origin = serviceBaseUrl ? new URL(serviceBaseUrl).origin : '';
  return {
    name: 'elor-app-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = APP_ENTRY.exec(html)?.[1];
        if (!entry) throw new Error("The host page names no entry of the app's.");
        const script = firstPaintScript(entry);
        const policy = contentSecurityPolicy(origin, styleNonce, [scriptHash(script)]);
        return html
          .replace(APP_ENTRY, () => `<link rel="modulepreload" crossorigin href="${entry}">`)
          .replace('</body>', () => `<script>${script}</script>\n  </body>`)
          .replace(
            '<meta charset="utf-8" />',
            () =>
              `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
          );
      },
    },
    // The bundle still names chunks that the build drops (empty ones), and public/ is copied beside it: the
    // worker's list and the host's headers are read from what stands written.
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        const dir = options.dir!;
        writeFileSync(join(dir, WORKER), workerSource(dir, origin));
        const written = filesUnder(dir).filter((file) => file !== HEADERS);
        writeFileSync(join(dir, HEADERS), headersFile(written));
      },
    },
  };
}
