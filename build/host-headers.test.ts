import { describe, expect, it } from 'vitest';
import { embedHosts } from '../src/shared/settings';
import { contentSecurityPolicy } from './app-shell-plugin';
import { cacheOf, everyFile, headersFile, nginxConf } from './host-headers';

/** The headers that a `_headers` file gives an address: those of every block whose pattern matches it. */
function fromHeadersFile(file: string, path: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const text of file.split(/\n(?=\/)/).filter((part) => part.startsWith('/'))) {
    const [pattern, ...lines] = text.trim().split('\n');
    const matches = pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
    if (!matches) continue;
    for (const line of lines) {
      const [name, value] = line.trim().split(/: (.*)/);
      expect(found[name], `${name} set twice for ${path}`).toBeUndefined();
      found[name] = value;
    }
  }
  return found;
}

/** The headers that the nginx snippet gives an address: its location's, else the server block's. */
function fromNginx(conf: string, path: string): Record<string, string> {
  const headers = (text: string) =>
    Object.fromEntries([...text.matchAll(/add_header (\S+) "([^"]*)" always;/g)].map((m) => [m[1], m[2]]));
  const locations = [...conf.matchAll(/location (=|~) (\S+) \{([^}]*)\}/g)];
  const hit = locations.find(([, kind, match]) =>
    kind === '=' ? path === match : new RegExp(JSON.parse(match)).test(path),
  );
  return headers(hit ? hit[3] : conf.replace(/location[^{]*\{[^}]*\}/g, ''));
}

const files = [
  'index.html',
  'sw.js',
  'assets/index-C5lIokvY.js',
  'assets/index-AP1ypLlj.css',
  'assets/icons/logo_ELOR.svg',
  'assets/imgs/plan-elor.png',
  'manifest.webmanifest',
];

describe("the host's headers", () => {
  it('keeps the nginx snippet written from the same table', async () => {
    await expect(nginxConf()).toMatchFileSnapshot('../deploy/nginx.conf');
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/index-C5lIokvY.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-AP1ypLlj.css', 'public, max-age=31536000, immutable'],
    // Copies of public/ keep their names from one build to the next: never held as immutable.
    ['/assets/icons/logo_ELOR.svg', undefined],
    ['/manifest.webmanifest', undefined],
  ])('%s: both hosts send the same headers, Cache-Control %s', (path, cache) => {
    const expected = { ...Object.fromEntries(everyFile), ...(cache ? { 'Cache-Control': cache } : {}) };
    expect(fromHeadersFile(headersFile(files), path)).toEqual(expected);
    expect(fromNginx(nginxConf(), path)).toEqual(expected);
  });

  it('names each file of the build that it holds immutable, and no copy of public/', () => {
    expect(files.filter((file) => cacheOf(file)?.[1].includes('immutable'))).toEqual([
      'assets/index-C5lIokvY.js',
      'assets/index-AP1ypLlj.css',
    ]);
  });

  it("adds to the page's own policy what a meta element cannot carry, and allows only the listed players", () => {
    const page = contentSecurityPolicy('https://ws.elor.example', 'nonce');
    const directives = (policy: string) => policy.split('; ').map((directive) => directive.split(' ')[0]);
    const host = Object.fromEntries(everyFile)['Content-Security-Policy'];
    expect(host).toBe("frame-ancestors 'none'");
    // Ignored in a meta element, where browsers warn about it.
    expect(directives(page)).not.toContain('frame-ancestors');
    expect(page.split('; ').find((directive) => directive.startsWith('frame-src'))).toBe(
      `frame-src ${embedHosts.map((name) => `https://${name}`).join(' ')}`,
    );
  });
});
