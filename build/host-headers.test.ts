/*
 * Checks that the `_headers` file and the nginx snippet give the same address the same headers.
 * Small readers imitate how each host chooses: `fromHeadersFile` merges every rule that matches,
 * while `fromNginx` takes one location or else the server block. Both results are compared with
 * `everyFile` plus what the address adds of its own. Further cases cover a missing asset, the
 * number of rules for a large build, and the split of the security policy between the host and the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { embedHosts } from '../src/shared/settings';
import { contentSecurityPolicy } from './app-shell-plugin';
import { cacheOf, everyFile, headersFile, nginxConf } from './host-headers';

/** The rules of a `_headers` file, in order: each pattern with its headers. */
function rules(file: string): { pattern: string; headers: [string, string][] }[] {
  // The lookahead cuts before each line that starts with "/" and leaves the slash in place; header
  // lines are indented, so they stay with their pattern. Text ahead of the first rule is filtered
  // out.
  return file
    .split(/\n(?=\/)/)
    .filter((part) => part.startsWith('/'))
    .map((text) => {
      // A line such as "  Cache-Control: no-cache" splits at its first ": " into name, value and
      // an empty rest, which the slice drops. Later colons stay in the value.
      const [pattern, ...lines] = text.trim().split('\n');
      return {
        pattern,
        headers: lines.map(
          (line) =>
            line
              .trim()
              .split(/: (.*)/)
              .slice(0, 2) as [string, string],
        ),
      };
    });
}

/** The headers that a `_headers` file gives an address: those of every rule whose pattern matches it ("*" any run). */
function fromHeadersFile(file: string, path: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const { pattern, headers } of rules(file)) {
    const match = new RegExp(
      `^${pattern
        .split('*')
        .map((part) => part.replace(/[.?+^$|()[\]{}\\]/g, '\\$&'))
        .join('.*')}$`,
    );
    if (!match.test(path)) continue;
    for (const [name, value] of headers) {
      // Fails when two matching rules name the same header; otherwise the later value would
      // quietly replace the earlier one.
      expect(found[name], `${name} set twice for ${path}`).toBeUndefined();
      found[name] = value;
    }
  }
  return found;
}

/**
 * The headers that the nginx snippet gives an address answered with `status`: its location's, else the server
 * block's; an add_header without "always" only on a success.
 */
function fromNginx(conf: string, path: string, status = 200): Record<string, string> {
  const headers = (text: string) => {
    const found: Record<string, string> = Object.fromEntries(
      [...text.matchAll(/add_header (\S+) "([^"]*)"( always)?;/g)]
        .filter((m) => m[3] !== undefined || status < 400)
        .map((m) => [m[1], m[2]]),
    );
    // nginx sets the type by its own directive, not by add_header, so it is read apart and filed
    // under the header's name.
    const type = /default_type (\S+);/.exec(text);
    if (type) found['Content-Type'] = type[1];
    return found;
  };
  // A block ends at the first "}" that starts a line, so locations must stand unindented in the
  // snippet.
  const locations = [...conf.matchAll(/location (=|~) (\S+) \{([\s\S]*?)\n\}/g)];
  // The first hit in file order wins. nginx tries exact locations before patterns wherever they
  // stand, so the two agree only while no pattern precedes an exact location for the same path.
  // The pattern is quoted in the snippet, and JSON.parse takes off the quotes and doubled
  // backslashes.
  const hit = locations.find(([, kind, match]) =>
    kind === '=' ? path === match : new RegExp(JSON.parse(match)).test(path),
  );
  // nginx drops the server block's add_header lines once a location has one of its own. A hit is
  // therefore read alone, and each such location must repeat the headers of `everyFile`.
  return headers(hit ? hit[3] : conf.replace(/location[^{]*\{[\s\S]*?\n\}/g, ''));
}

const files = [
  'index.html',
  'sw.js',
  'assets/index-C5lIokvY.js',
  'assets/index-AP1ypLlj.css',
  'assets/icons/logo_ELOR.svg',
  'assets/imgs/plan-elor.png',
  'assets/logo-Df3a9x.svg',
  'manifest.webmanifest',
];

describe("the host's headers", () => {
  // After an intended change, Vitest's update option rewrites the deployed snippet; it is not
  // edited by hand.
  it('keeps the nginx snippet written from the same table', async () => {
    await expect(nginxConf()).toMatchFileSnapshot('../deploy/nginx.conf');
  });

  // Address, Cache-Control, then Content-Type; undefined or left out means that the header must be
  // absent.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-C5lIokvY.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-AP1ypLlj.css', 'public, max-age=31536000, immutable'],
    // Of an ending that the copies of public/ have too: named alone.
    ['/assets/logo-Df3a9x.svg', 'public, max-age=31536000, immutable'],
    // Copies of public/ keep their names from one build to the next: never held as immutable.
    ['/assets/icons/logo_ELOR.svg', undefined],
    ['/assets/imgs/plan-elor.png', undefined],
    ['/manifest.webmanifest', undefined, 'application/manifest+json'],
    // Stock nginx knows neither: octet-stream, which the phones refuse.
    ['/.well-known/apple-app-site-association', undefined, 'application/json'],
    ['/.well-known/assetlinks.json', undefined, 'application/json'],
  ])('%s: both hosts send the same headers, Cache-Control %s', (path, cache, type?: string) => {
    const expected = {
      ...Object.fromEntries(everyFile),
      ...(cache ? { 'Cache-Control': cache } : {}),
      ...(type ? { 'Content-Type': type } : {}),
    };
    // The whole set is compared, so an extra header fails as a missing one does.
    expect(fromHeadersFile(headersFile(files), path)).toEqual(expected);
    expect(fromNginx(nginxConf(), path)).toEqual(expected);
  });

  it('a file missing under assets/ (a deploy under way) is not held as immutable', () => {
    // With status 404 only lines marked "always" count: the general headers need that word, and
    // the long Cache-Control must go without it.
    expect(fromNginx(nginxConf(), '/assets/index-C5lIokvY.js', 404)).toEqual(Object.fromEntries(everyFile));
  });

  it('_headers: a few patterns whatever the number of files, the worker’s rule first', () => {
    // 708 files in all, against fewer than 100 rules: the chunks have to share patterns instead of
    // being named one by one.
    const many = [
      ...files,
      ...Array.from({ length: 400 }, (_, n) => `assets/chunk-${n}-Ab${n}.js`),
      ...Array.from({ length: 200 }, (_, n) => `assets/chunk-${n}-Cd${n}.css`),
      ...Array.from({ length: 100 }, (_, n) => `assets/imgs/picture-${n}.png`),
    ];
    const written = rules(headersFile(many));
    expect(written[0]).toEqual({ pattern: '/sw.js', headers: [['Cache-Control', 'no-cache']] });
    expect(written.length).toBeLessThan(100);
    expect(fromHeadersFile(headersFile(many), '/assets/chunk-399-Ab399.js')['Cache-Control']).toContain(
      'immutable',
    );
    expect(fromHeadersFile(headersFile(many), '/assets/imgs/picture-9.png')['Cache-Control']).toBeUndefined();
  });

  it('names each file of the build that it holds immutable, and no copy of public/', () => {
    // `cacheOf` may give nothing for a file; the optional chaining then yields undefined and the
    // filter drops it.
    expect(files.filter((file) => cacheOf(file)?.[1].includes('immutable'))).toEqual([
      'assets/index-C5lIokvY.js',
      'assets/index-AP1ypLlj.css',
      'assets/logo-Df3a9x.svg',
    ]);
  });

  it("adds to the page's own policy what a meta element cannot carry, and allows only the listed players", () => {
    const page = contentSecurityPolicy('https://ws.elor.example', 'nonce');
    const directives = (policy: string) => policy.split('; ').map((directive) => directive.split(' ')[0]);
    // A browser enforces the header's policy and the page's together, so this one can only add a
    // restriction, never loosen the other.
    const host = Object.fromEntries(everyFile)['Content-Security-Policy'];
    expect(host).toBe("frame-ancestors 'none'");
    // Ignored in a meta element, where browsers warn about it.
    expect(directives(page)).not.toContain('frame-ancestors');
    expect(page.split('; ').find((directive) => directive.startsWith('frame-src'))).toBe(
      `frame-src ${embedHosts.map((name) => `https://${name}`).join(' ')}`,
    );
  });
});
