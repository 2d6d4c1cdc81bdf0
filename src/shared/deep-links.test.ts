import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOf, parseAddress, publicAddress, type LinkKind } from './deep-links';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/native', () => ({ isNative: () => platform.native }));

describe('parseAddress', () => {
  it.each([
    ['#/activite/101', { kind: 'activite', component: 'activite-page', tab: 0, id: '101' }],
    ['#/intervenant/27/', { kind: 'intervenant', component: 'intervenant-page', tab: 0, id: '27' }],
    ['#/article/7', { kind: 'article', component: 'article-page', tab: 1, id: '7' }],
    ['#/article/abc-7', { kind: 'article', component: 'article-page', tab: 1, id: 'abc-7' }],
    // Decoded once: what the service client receives is the identifier, which it encodes again.
    ['#/activite/a%2F..%2Fb', { kind: 'activite', component: 'activite-page', tab: 0, id: 'a/../b' }],
    ['#/activite/%2541', { kind: 'activite', component: 'activite-page', tab: 0, id: '%41' }],
  ])('%s opens its screen', (hash, expected) => {
    expect(parseAddress(hash)).toEqual(expected);
  });

  it.each([
    '',
    '#',
    '#/',
    '#/activite',
    '#/activite/',
    '#/activite//',
    '#/activite/1/2',
    '#/activite/../../ws/appli/x',
    '#/activite/1?x=2',
    '#/activite/%E0%A4%A',
    '#/activite/%20',
    `#/activite/${'9'.repeat(201)}`,
    '#/Activite/1',
    '#/edition/10',
    '#/__proto__/1',
    '#/constructor/1',
    '/activite/1',
    '#activite/1',
  ])('%j opens nothing', (hash) => {
    expect(parseAddress(hash)).toBeUndefined();
  });
});

describe('addressOf', () => {
  it.each<[LinkKind, unknown, string]>([
    ['activite', 101, '#/activite/101'],
    ['article', '7', '#/article/7'],
    ['intervenant', 'a/b?c#d e', '#/intervenant/a%2Fb%3Fc%23d%20e'],
  ])('%s %j is %s and reads back', (kind, id, address) => {
    expect(addressOf(kind, id)).toBe(address);
    expect(parseAddress(address)?.id).toBe(String(id));
  });
});

describe('publicAddress', () => {
  afterEach(() => {
    platform.native = false;
    vi.unstubAllGlobals();
  });

  it('names the public host wherever the app runs', () => {
    for (const native of [false, true]) {
      platform.native = native;
      expect(publicAddress('#/activite/101', 'programme.elor.example')).toBe(
        'https://programme.elor.example/#/activite/101',
      );
    }
  });

  it("without a public host: the web page's own address, and none inside the container", () => {
    vi.stubGlobal('location', { href: 'https://elor.example/app/?src=x#/article/7' });
    expect(publicAddress('#/activite/101', '')).toBe('https://elor.example/app/?src=x#/activite/101');
    platform.native = true;
    expect(publicAddress('#/activite/101', '')).toBeUndefined();
  });
});
