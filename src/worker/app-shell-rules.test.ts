import { describe, expect, it } from 'vitest';
import {
  isKeptPicture,
  isStartPage,
  keepsPicture,
  picturesOut,
  shellEntry,
  shellKeeping,
} from './app-shell-rules.mjs';

const files = { './': 'r0', 'assets/index-a1.js': 'r1', 'assets/icons/logo.svg': 'r2' };

describe('what the shell answers', () => {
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
  it.each([
    [{ ok: true, type: 'basic', redirected: false }, 'keep'],
    [{ ok: true, type: 'basic', redirected: true }, 'rebuild'],
    [{ ok: false, type: 'basic', redirected: false }, 'refuse'],
    [{ ok: false, type: 'opaque', redirected: false }, 'refuse'],
    [{ ok: false, type: 'opaqueredirect', redirected: false }, 'refuse'],
    [{ ok: false, type: 'error', redirected: false }, 'refuse'],
  ])('%o: %s', (response, keeping) => {
    expect(shellKeeping(response)).toBe(keeping);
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

  const entries = [
    { key: 'c', bytes: 300, at: 3 },
    { key: 'a', bytes: 100, at: 1 },
    { key: 'b', bytes: 200, at: 2 },
  ];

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
