/**
 * An ordinary static host, for the tests of the offline worker: the files of a build folder, 404 for any other
 * path, Last-Modified (the file's time) without Cache-Control, as nginx and S3 answer by default. It can swap
 * to another folder: a deploy, after which the previous build's files are gone. Besides the app, the origin
 * holds other pages and files of the institution's site, and the pictures that the service names (a build
 * without a service address talks to its own origin). */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { filesUnder } from '../../build/app-shell-plugin';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

export interface StaticHost {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** Every request that reached the host, as "GET /path", in order. */
  requests: string[];
  /** Serves this folder from now on. */
  deploy(folder: string): void;
  close(): Promise<void>;
}

/**
 * `redirectRoot`: "/" answers a redirect to "/index.html"; `cors`: every answer may be read by any origin;
 * `fallback`: a path that names no file answers the start page (200, HTML), as single-page hosts do.
 */
export async function staticHost(
  folder: string,
  { redirectRoot = false, cors = false, fallback = false } = {},
): Promise<StaticHost> {
  let root = folder;
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    requests.push(`${request.method} ${path}`);
    if (path === '/' && redirectRoot) {
      response.writeHead(302, { Location: '/index.html' }).end();
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    const stat = file.startsWith(root + sep) ? statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!stat?.isFile()) {
      if (fallback) {
        response
          .writeHead(200, { 'Content-Type': TYPES['.html'] })
          .end(readFileSync(join(root, 'index.html')));
        return;
      }
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Last-Modified': stat.mtime.toUTCString(),
      ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    deploy: (next) => (root = next),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A built app as it stands on a host: its folder, and the script that its page starts. */
export interface Build {
  folder: string;
  script: string;
}

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>';

/** A picture that the service names, on the host's origin; the host holds it under any of `PICTURES`. */
export const hostPicture = (host: StaticHost, name: (typeof PICTURES)[number]) =>
  `${host.url}img/${name}.svg`;
const PICTURES = ['edition', 'ouverture', 'plan-grande-salle'] as const;

function writeFiles(folder: string, files: Record<string, string>): void {
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
}

const pictureFiles = Object.fromEntries(PICTURES.map((name) => [`img/${name}.svg`, PICTURE]));

/** The institution's other pages and files, and the service's pictures, beside the app in `folder`. */
function withSite(folder: string): Build {
  writeFiles(folder, {
    'billetterie/index.html': "<!doctype html><title>Billetterie</title><h1>Billetterie de l'ELOR</h1>",
    'documents/reglement.pdf': '%PDF-1.4\n%%EOF\n',
    ...pictureFiles,
  });
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  // The entry that the head preloads, and the first paint's script then loads.
  return { folder, script: /<link rel="modulepreload" crossorigin href="([^"]+)"/.exec(page)![1] };
}

// The folders made here go with the test process.
const folders: string[] = [];
process.on('exit', () => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A new empty folder under the system's temporary folder, removed when the process ends. */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** A folder with the service's pictures only: what a service on its own origin serves beside its answers. */
export function pictureFolder(): string {
  const folder = tempFolder('elor-pictures-');
  writeFiles(folder, pictureFiles);
  return folder;
}

/** Builds the app into a new folder with these settings, beside the site's other files. */
function buildWith(settings: Record<string, string>): Build {
  const folder = tempFolder('elor-build-');
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      folder,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, ...settings }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`build failed: ${run.stderr}`);
  return withSite(folder);
}

/** A build of the app that talks to the service at `serviceUrl`. */
export const buildFor = (serviceUrl: string) => buildWith({ ELOR_SERVICE_BASE_URL: serviceUrl });

/** Runs `make` at the first ask only, then gives what it made. */
const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
};

/**
 * A copy of dist/ whose files have stood on the host for a year (so the browser's cache deems them fresh for
 * weeks), made once per test process.
 */
export const firstBuild = once((): Build => {
  const first = tempFolder('elor-first-');
  cpSync('dist', first, { recursive: true });
  const yearAgo = new Date(Date.now() - 365 * 24 * 3600 * 1000);
  for (const file of filesUnder(first)) utimesSync(join(first, file), yearAgo, yearAgo);
  return withSite(first);
});

/** The next version, for an update deploy: built anew with another setting, so that its scripts have other names. */
export const secondBuild = once(() => buildWith({ ELOR_APP_LINK_HOST: 'nouvelle-version.elor.example' }));

/**
 * A deploy of `next` under way: its page and worker uploaded, its scripts and styles (`assets/*`) not yet;
 * the files of `before` are still there.
 */
export function halfDeployed(before: Build, next: Build): string {
  const folder = tempFolder('elor-half-');
  cpSync(before.folder, folder, { recursive: true });
  cpSync(next.folder, folder, {
    recursive: true,
    filter: (source) => !/[\\/]assets[\\/][^\\/]+\.(js|css)$/.test(source),
  });
  return folder;
}

/** Waits until the offline worker holds the page. */
export async function workerHolds(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

/**
 * The phone loses its network and the page opens again: the routes of the test are gone too, so that what
 * shows comes from the offline worker alone.
 */
export async function reloadOffline(page: Page): Promise<void> {
  await page.unrouteAll();
  await page.context().setOffline(true);
  await page.reload();
}

/** The addresses of the pictures that the worker keeps. */
export const keptPictures = (page: Page): Promise<string[]> =>
  page.evaluate(async () =>
    (await (await caches.open('elor-pictures')).keys()).map((request) => request.url),
  );

/** The script that the shown page started: which build runs. */
export const runningScript = (page: Page) => page.locator('script[type="module"]').getAttribute('src');

/** Whether a picture at `url` loads in the page (from the network or from the worker). */
export const pictureLoads = (page: Page, url: string): Promise<boolean> =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve(picture.naturalWidth > 0);
        picture.onerror = () => resolve(false);
        picture.src = src;
      }),
    url,
  );
