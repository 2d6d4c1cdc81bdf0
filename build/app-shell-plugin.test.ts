/*
 * Checks the worker's file list, the style nonce and the inline first-paint script, first on small
 * folders written for the purpose, then on the output of real Vite builds. In the small cases a
 * map of path to content goes to disk through `folderWith`, the function under test reads that
 * folder, and the result is compared with a fixed value or with that of another folder. The build
 * cases read `sw.js`, `_headers` and `index.html` back from a temporary folder. Whatever makes a
 * temporary folder must push it on the shared `folders`, which the closing hook removes from disk.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { Script } from 'node:vm';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { firstPaintScript, shellFiles, styleNonceOf, workerSource } from './app-shell-plugin';

const folders: string[] = [];
// `force` keeps the clean-up from failing on a folder that is already gone.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A folder holding these files (path → content). */
function folderWith(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'elor-shell-'));
  // Registered before the writes, so that a write that throws still leaves the folder to be
  // removed.
  folders.push(folder);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  return folder;
}

/** The `SHELL` that a worker's source starts with. */
const shellOf = (source: string) =>
  JSON.parse(source.slice('const SHELL = '.length, source.indexOf(';\n'))) as {
    /**
     * Address under the worker's scope → first 16 hex digits of the content's SHA-256.
     */
    files: Record<string, string>;
    service: string;
  };

/**
 * Four files that the worker keeps and four that it leaves out. The space in "plan elor.png" is
 * there to show that addresses are encoded.
 */
const site = {
  'index.html': '<!doctype html>',
  'assets/index-a1.js': 'export {};',
  'assets/imgs/plan elor.png': 'png',
  'manifest.webmanifest': '{}',
  'sw.js': 'old worker',
  _headers: '/*',
  'robots.txt': 'User-agent: *',
  'screenshots/programme.png': 'png',
};

describe("the worker's list", () => {
  it('names each file written but the worker, the headers, the screenshots and robots.txt; the page as "./"', () => {
    // Each path segment is encoded by itself, so the space becomes %20 while the slashes stay.
    // "./" sorts first because "." comes before the letters.
    expect(Object.keys(shellFiles(folderWith(site))).sort()).toEqual([
      './',
      'assets/imgs/plan%20elor.png',
      'assets/index-a1.js',
      'manifest.webmanifest',
    ]);
  });

  it('gives each file the revision of its content: one changed file changes its revision only', () => {
    const before = shellFiles(folderWith(site));
    const after = shellFiles(folderWith({ ...site, 'manifest.webmanifest': '{"name":"ELOR"}' }));
    expect(after['manifest.webmanifest']).not.toBe(before['manifest.webmanifest']);
    // The one revision that may differ is blanked on both sides; the rest, the set of addresses
    // included, must be equal.
    expect({ ...after, 'manifest.webmanifest': '' }).toEqual({ ...before, 'manifest.webmanifest': '' });
  });

  it('the same files make the same worker, byte for byte, which runs as a plain script', () => {
    // Each call writes a new folder with a random name, so equal output also shows that neither
    // the folder's path nor the files' times enter the source.
    const first = workerSource(folderWith(site), 'https://ws.elor.example');
    expect(workerSource(folderWith(site), 'https://ws.elor.example')).toBe(first);
    // `shellOf` cuts at the first semicolon followed by a newline. JSON.stringify escapes newlines
    // within strings, so that cut cannot fall inside the list.
    expect(shellOf(first).service).toBe('https://ws.elor.example');
    // Script compiles the text without running it; an `export` or `import` statement left in would
    // be a syntax error here.
    expect(() => new Script(first)).not.toThrow();
  });
});

describe('the style nonce', () => {
  const sources = { 'index.html': '<!doctype html>', 'src/main.ts': 'start();', 'src/app/a.css': 'a {}' };
  // A case that gives no settings passes undefined, which brings in this default: only its files
  // then differ from the reference.
  const nonce = (files: Record<string, string>, settings = ['https://ws.elor.example']) =>
    styleNonceOf(folderWith(files), ['index.html', 'src'], settings);

  it('is the same for the same sources and settings, so that an unchanged build is no new version', () => {
    expect(nonce(sources)).toBe(nonce(sources));
    // A SHA-256 in base64 is 43 characters and one "=", so the first 22 never hold padding.
    expect(nonce(sources)).toMatch(/^[A-Za-z0-9+/]{22}$/);
  });

  // Each case departs from `sources` in one respect. The added file is empty and the renamed one
  // keeps its content, so these two pass only if the path is hashed too.
  const changes: { name: string; files: Record<string, string>; settings?: string[] }[] = [
    {
      name: 'a file changed',
      files: { ...sources, 'src/app/a.css': 'a { color: red }' },
    },
    { name: 'a file added', files: { ...sources, 'src/b.ts': '' } },
    {
      name: 'a file renamed',
      files: { 'index.html': '<!doctype html>', 'src/main.ts': 'start();', 'src/app/b.css': 'a {}' },
    },
    { name: 'another service', files: sources, settings: ['https://autre.example'] },
  ];
  it.each(changes)('changes with $name', ({ files, settings }) => {
    expect(nonce(files, settings)).not.toBe(nonce(sources));
  });

  it('stays the same when only tests or fakes beside the sources change', () => {
    expect(nonce({ ...sources, 'src/main.test.ts': 'it()', 'src/platform/http.fake.ts': 'x' })).toBe(
      nonce(sources),
    );
  });
});

describe('a real build', () => {
  it("lists exactly the files it wrote, each with its content's revision", async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'elor-build-'));
    folders.push(outDir);
    // No root or config file is given, so Vite takes both from the working directory: the tests
    // must run from the project's root.
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    // Listed by Node itself, apart from the lister that the plugin uses.
    const written = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
    // These exclusions repeat `NOT_KEPT` by hand; a change to one needs the same change here.
    const kept = written.filter(
      (file) => !['sw.js', '_headers', 'robots.txt'].includes(file) && !file.startsWith('screenshots/'),
    );
    const { files } = shellOf(readFileSync(join(outDir, 'sw.js'), 'utf8'));
    // Undoes the addressing of `shellFiles`: "./" → index.html, "plan%20elor.png" → "plan
    // elor.png".
    const fileOf = (entry: string) => (entry === './' ? 'index.html' : decodeURIComponent(entry));
    expect(Object.keys(files).map(fileOf).sort()).toEqual(kept.sort());
    for (const [entry, revision] of Object.entries(files)) {
      const content = readFileSync(join(outDir, fileOf(entry)));
      // The revision is a prefix of the full digest, hence the match anchored at the start only.
      expect(createHash('sha256').update(content).digest('hex')).toMatch(new RegExp(`^${revision}`));
    }
    // The host's headers: the worker's rule first; the files they name (but those that the app links'
    // script writes later) are there.
    const rules = readFileSync(join(outDir, '_headers'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('/'));
    expect(rules[0]).toBe('/sw.js');
    // Keeps the rules that name a single file: "/index.html" stays, while a pattern with "*" and
    // the bare "/" drop out.
    const named = rules
      .filter((line) => /^\/[^*\s]+$/.test(line) && !line.startsWith('/.well-known/'))
      .map((line) => line.slice(1));
    // Without this, a filter that let nothing through would make the next check pass on an empty
    // list.
    expect(named).toContain('index.html');
    expect(named.filter((file) => !written.includes(file))).toEqual([]);
  }, 60_000);

  it("lets the first paint's inline script run, and no other inline script; the script loads the entry", async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'elor-build-'));
    folders.push(outDir);
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // A script element with a `src` would appear here as an empty text, so the one-item comparison
    // below also rules those out.
    const inline = [...page.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map(([, script]) => script);
    // The entry, preloaded by the head, is loaded by the first paint's script alone.
    const entry = /<link rel="modulepreload" crossorigin href="(\/assets\/index-[^"]+\.js)">/.exec(page)![1];
    expect(readdirSync(join(outDir, 'assets'))).toContain(entry.slice('/assets/'.length));
    expect(inline).toEqual([firstPaintScript(entry)]);
    // The line above compares `firstPaintScript` with its own output; this one pins the call that
    // it must end with.
    expect(inline[0]).toContain(`loadApp(document, window, "${entry}", paintFirstScreen(`);
    // A classic script: it compiles as one and leaves no name of its own on the page.
    expect(() => new Script(inline[0])).not.toThrow();
    expect(inline[0]).toMatch(/^\(\(\) => \{[\s\S]*\}\)\(\);\n$/);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1];
    const scripts = policy.split('; ').find((part) => part.startsWith('script-src '));
    // The browser hashes the exact text between the tags, final newline included; one differing
    // byte would block the script.
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    expect(scripts).toBe(`script-src 'self' 'sha256-${hash}'`);
  }, 60_000);
});
