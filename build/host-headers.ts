/**
 * The headers that the host of `dist/` sends, written for two kinds of static host: a `_headers` file
 * (Netlify, Cloudflare Pages), emitted by the build, and an nginx snippet (`deploy/nginx.conf`), kept in step
 * with this table by a unit test. The page's own Content-Security-Policy stays in index.html, where the build
 * writes it with its style nonce; the host adds the one directive that a policy in a meta element cannot
 * carry. Both policies apply.
 */

type Header = readonly [name: string, value: string];

/** Sent with every file. */
export const everyFile: readonly Header[] = [
  // Nobody may frame the app: a page of another site could draw over it and take the user's taps.
  ['Content-Security-Policy', "frame-ancestors 'none'"],
  ['X-Content-Type-Options', 'nosniff'],
  // The video players of the rich texts need the app's origin, and no more.
  ['Referrer-Policy', 'strict-origin-when-cross-origin'],
];

// Asked anew each time (an unchanged file costs a 304), so that a new build is seen at once.
const revalidate: Header = ['Cache-Control', 'no-cache'];
// Their names change with their content.
const immutable: Header = ['Cache-Control', 'public, max-age=31536000, immutable'];

/**
 * The addresses of the build's own files, which stand directly under `assets/` with their content's hash in
 * their names; the copies of `public/assets/` stand in its subfolders (icons, imgs) under names that stay.
 */
const HASHED = '^/assets/[^/]+$';

/** The Cache-Control of a file of the build, by its path in `dist/`; none for the files of `public/`. */
export function cacheOf(file: string): Header | undefined {
  if (file === 'index.html' || file === 'sw.js') return revalidate;
  return new RegExp(HASHED).test(`/${file}`) ? immutable : undefined;
}

/** The types that hosts do not give these files by their names (stock nginx sends octet-stream). */
export const typed: readonly [path: string, type: string][] = [
  ['/.well-known/apple-app-site-association', 'application/json'],
  ['/.well-known/assetlinks.json', 'application/json'],
  ['/manifest.webmanifest', 'application/manifest+json'],
];

const block = (path: string, headers: readonly Header[]) =>
  [path, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n');

/**
 * The `_headers` file for these files of the build (paths in `dist/`): a few patterns, whatever the number of
 * files (a common host reads 100 rules and drops the rest), the worker's first.
 */
export function headersFile(files: readonly string[]): string {
  const hashed = [...files].filter((file) => cacheOf(file) === immutable).sort();
  const ending = (file: string) => file.slice(file.lastIndexOf('.'));
  // "/assets/*.svg" would reach the copies of public/ too: such files get a rule each.
  const shared = new Set(
    files.filter((file) => cacheOf(file) !== immutable && file.startsWith('assets/')).map(ending),
  );
  const endings = [...new Set(hashed.map(ending))].filter((end) => !shared.has(end));
  const single = hashed.filter((file) => shared.has(ending(file)));
  const blocks = [
    block('/sw.js', [revalidate]),
    block('/', [revalidate]),
    block('/index.html', [revalidate]),
    block('/*', everyFile),
    // The build's own files stand directly under assets/ and end so; the copies of public/ are pictures
    // in its subfolders.
    ...endings.map((end) => block(`/assets/*${end}`, [immutable])),
    ...single.map((file) => block(`/${file}`, [immutable])),
    ...typed.map(([path, type]) => block(path, [['Content-Type', type]])),
  ];
  return `# The headers of the host (Netlify, Cloudflare Pages), written by the build.\n${blocks.join('\n')}\n`;
}

// An add_header in a location drops those of the server block: each location repeats them.
const addHeaders = (headers: readonly Header[], indent: string, always = true) =>
  headers
    .map(([name, value]) => `${indent}add_header ${name} "${value}"${always ? ' always' : ''};`)
    .join('\n');

const location = (match: string, cache: Header, always = true) =>
  `location ${match} {\n${addHeaders(everyFile, '    ')}\n${addHeaders([cache], '    ', always)}\n}`;

const typedLocation = (path: string, type: string) =>
  `location = ${path} {\n    types { }\n    default_type ${type};\n${addHeaders(everyFile, '    ')}\n}`;

/** The nginx snippet: included in the `server` block whose root is `dist/`. */
export function nginxConf(): string {
  return [
    [
      '# The headers of ELOR ÉVÉNEMENTS, for the server block whose root is dist/:',
      '#     include /path/to/deploy/nginx.conf;',
      '# Written from build/host-headers.ts (npx vitest run build -u rewrites it).',
    ].join('\n'),
    addHeaders(everyFile, ''),
    location('= /sw.js', revalidate),
    location('= /', revalidate),
    location('= /index.html', revalidate),
    // Without "always": a file missing (a deploy under way) is not kept as missing for a year.
    location(`~ "${HASHED}"`, immutable, false),
    ...typed.map(([path, type]) => typedLocation(path, type)),
    '',
  ].join('\n\n');
}
