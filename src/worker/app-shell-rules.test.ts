/*
 * Checks the offline worker's decisions on plain strings and objects, with no worker, cache or
 * network running. The tables follow a request's course: whether the list answers it, whether a
 * fetched answer may be kept, then which pictures are kept and which are dropped. The rows share
 * fixtures that the functions only read, so no case depends on the order of the others.
 */
import { describe, expect, it } from 'vitest';
import {
  isKeptPicture,
  isStartPage,
  keepsPicture,
  picturesOut,
  shellEntry,
  shellKeeping,
  fitsFile,
} from './app-shell-rules.mjs';

/**
 * Keys are paths relative to the scope. shellEntry looks only at the keys, so the revisions have
 * no effect on these results.
 */
const files = { './': 'r0', 'assets/index-a1.js': 'r1', 'assets/icons/logo.svg': 'r2' };

describe('what the shell answers', () => {
  // A navigation is matched against the start page alone, so opening the listed script as a page
  // gives undefined while loading it as a script finds its entry. For other modes the scope's path
  // is cut off: the root leaves an empty path, which is not the key './', and any query rules the
  // file out.
  it.each([
    ['navigate', 'https://a.example/', './'],
    ['navigate', 'https://a.example/index.html', './'],
    ['navigate', 'https://a.example/?source=pwa#/actu', './'],
    ['navigate', 'https://a.example/billetterie/', undefined],
    ['navigate', 'https://a.example/billetterie/index.html', undefined],
    ['navigate', 'https://a.example/documents/reglement.pdf', undefined],
    ['navigate', 'https://a.example/assets/index-a1.js', undefined],
    ['no-cors', 'https://a.example/assets/index-a1.js', 'assets/index-a1.js'],
    ['no-cors', 'https://a.example/assets/icons/logo.svg', 'assets/icons/logo.svg'],
    ['no-cors', 'https://a.example/assets/index-a1.js?v=2', undefined],
    ['no-cors', 'https://a.example/assets/index-gone.js', undefined],
    ['cors', 'https://a.example/', undefined],
    ['cors', 'https://a.example/index.html', undefined],
    ['cors', 'https://a.example/ws/appli/evenement/menu', undefined],
    ['no-cors', 'https://a.example/demo/img/plan/1.svg', undefined],
    ['no-cors', 'https://b.example/assets/index-a1.js', undefined],
  ])("at the origin's root, %s %s: %s", (mode, url, entry) => {
    expect(shellEntry(url, mode, 'https://a.example/', files)).toBe(entry);
  });

  // The scope's path '/app/' is cut from '/app/assets/index-a1.js', which leaves the listed
  // 'assets/index-a1.js'. The same file at the root lacks that prefix and is not matched.
  it.each([
    ['navigate', 'https://a.example/app/', './'],
    ['navigate', 'https://a.example/app/index.html', './'],
    ['navigate', 'https://a.example/', undefined],
    ['navigate', 'https://a.example/index.html', undefined],
    ['no-cors', 'https://a.example/app/assets/index-a1.js', 'assets/index-a1.js'],
    ['no-cors', 'https://a.example/assets/index-a1.js', undefined],
  ])('under a folder, %s %s: %s', (mode, url, entry) => {
    expect(shellEntry(url, mode, 'https://a.example/app/', files)).toBe(entry);
  });

  it('a page of the app is its start page, with or without index.html, at the scope only', () => {
    expect(isStartPage('https://a.example/index.html#/mon-agenda', 'https://a.example/')).toBe(true);
    expect(isStartPage('https://a.example/billetterie/', 'https://a.example/')).toBe(false);
    expect(isStartPage('https://b.example/', 'https://a.example/')).toBe(false);
  });
});

describe('what the shell keeps', () => {
  // Spread into the rows below; the fallback row sets contentType after the spread, since the last
  // value wins.
  const script = { path: 'assets/index-a1.js', contentType: 'text/javascript; charset=utf-8' };
  it.each([
    [{ ok: true, type: 'basic', redirected: false, ...script }, 'keep'],
    [{ ok: true, type: 'basic', redirected: true, ...script }, 'rebuild'],
    [{ ok: false, type: 'basic', redirected: false, ...script }, 'refuse'],
    [{ ok: false, type: 'opaque', redirected: false, ...script }, 'refuse'],
    [{ ok: false, type: 'opaqueredirect', redirected: false, ...script }, 'refuse'],
    [{ ok: false, type: 'error', redirected: false, ...script }, 'refuse'],
    // A host's single-page fallback: the start page for a file not uploaded yet.
    [{ ok: true, type: 'basic', redirected: false, ...script, contentType: 'text/html' }, 'refuse'],
  ])('%o: %s', (response, keeping) => {
    expect(shellKeeping(response)).toBe(keeping);
  });

  // Parameters after ';' and letter case are ignored. A missing type counts as an empty one, which
  // passes for the font because only HTML is ruled out there.
  it.each([
    ['./', 'text/html; charset=utf-8', true],
    ['./', 'application/octet-stream', false],
    ['assets/index-a1.js', 'application/javascript', true],
    ['assets/index-a1.js', 'text/html', false],
    ['assets/index-a1.js', 'text/plain', false],
    ['assets/index-b2.css', 'text/css', true],
    ['assets/index-b2.css', 'text/html; charset=utf-8', false],
    ['assets/icons/logo.svg', 'image/svg+xml', true],
    ['assets/icons/logo.svg', 'text/html', false],
    ['manifest.webmanifest', 'application/octet-stream', true],
    ['manifest.webmanifest', 'TEXT/HTML', false],
    ['assets/fonts/a.woff2', null, true],
  ])('%s answered as %s: fits %s', (path, contentType, fits) => {
    expect(fitsFile(path, contentType)).toBe(fits);
  });
});

describe('the pictures kept', () => {
  it.each([
    ['https://a.example/demo/img/plan/1.svg', '', true],
    ['https://ws.elor.example/img/plan.png', 'https://ws.elor.example', true],
    ['https://cdn.other.example/plan.png', 'https://ws.elor.example', false],
    ['https://cdn.other.example/plan.png', '', false],
  ])('%s (service "%s"): %s', (url, service, kept) => {
    expect(keepsPicture(url, 'https://a.example', service)).toBe(kept);
  });

  // A 206 carries only part of a picture, and the worker stores bodies in a new response that
  // would pass for a whole one.
  it.each([
    [{ status: 200, type: 'basic', contentType: 'image/png' }, true],
    [{ status: 200, type: 'cors', contentType: 'image/svg+xml' }, true],
    [{ status: 0, type: 'opaque', contentType: null }, false],
    [{ status: 200, type: 'basic', contentType: 'text/html; charset=utf-8' }, false],
    [{ status: 206, type: 'basic', contentType: 'image/jpeg' }, false],
    [{ status: 404, type: 'cors', contentType: 'image/png' }, false],
  ])('an answer %o is kept: %s', (response, kept) => {
    expect(isKeptPicture(response)).toBe(kept);
  });

  // Out of age order, so that the result shows the sorting by `at`; the sizes add up to 600.
  const entries = [
    { key: 'c', bytes: 300, at: 3 },
    { key: 'a', bytes: 100, at: 1 },
    { key: 'b', bytes: 200, at: 2 },
  ];

  // Limits are inclusive: 600 bytes within 600 removes nothing. With 250, the total falls from 600
  // to 500, then 300, still too much, so the newest picture goes too.
  it.each([
    [{ count: 3, bytes: 600 }, []],
    [{ count: 2, bytes: 600 }, ['a']],
    [{ count: 1, bytes: 600 }, ['a', 'b']],
    [{ count: 3, bytes: 500 }, ['a']],
    [{ count: 3, bytes: 250 }, ['a', 'b', 'c']],
  ])('within %o, out go %o, the least recently kept first', (limits, out) => {
    expect(picturesOut(entries, limits)).toEqual(out);
  });
});
