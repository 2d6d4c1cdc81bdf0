/*
 * Checks ElorService against a fake HTTP layer that records each request sent and gives the
 * answers prepared for a URL. The first block compares whole requests, since an identifier must
 * never alter the path, the query or the form it is put in, and then what callers and listeners
 * get back. The others cover the order in which `quiet` settles, and how identifiers are compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http.fake';
import { ElorService } from './elor-service';
import { hasId, sameId } from './ids';

const BASE = 'https://ws.example.org';

describe('ElorService requests', () => {
  // The same text is treated differently by place: '..' goes out as it is in a query, where it has
  // no meaning as a step, whereas a path refuses it. In a path '...' becomes "%2E%2E%2E", but
  // '1.2' is unchanged because it is not made of dots alone.
  it.each([
    { call: (s: ElorService) => s.menu(), url: '/ws/appli/evenement/menu' },
    { call: (s: ElorService) => s.programme(), url: '/ws/appli/edition/programme' },
    { call: (s: ElorService) => s.programme(42), url: '/ws/appli/edition/programme?id=42' },
    { call: (s: ElorService) => s.programme('42'), url: '/ws/appli/edition/programme?id=42' },
    { call: (s: ElorService) => s.programme('1&x=2'), url: '/ws/appli/edition/programme?id=1%26x%3D2' },
    { call: (s: ElorService) => s.activite(101), url: '/ws/appli/activite/101' },
    { call: (s: ElorService) => s.articleList(), url: '/ws/appli/article/list' },
    { call: (s: ElorService) => s.article('7?x=1'), url: '/ws/appli/article/7%3Fx%3D1' },
    { call: (s: ElorService) => s.intervenantList(10), url: '/ws/appli/intervenant/list?id=10' },
    { call: (s: ElorService) => s.intervenant(27), url: '/ws/appli/intervenant/27' },
    { call: (s: ElorService) => s.activite('...'), url: '/ws/appli/activite/%2E%2E%2E' },
    { call: (s: ElorService) => s.intervenant('1.2'), url: '/ws/appli/intervenant/1.2' },
    { call: (s: ElorService) => s.programme('..'), url: '/ws/appli/edition/programme?id=..' },
  ])('GET $url', async ({ call, url }) => {
    const http = new FakeHttp();
    await call(new ElorService(http, BASE));
    expect(http.sent).toEqual([{ method: 'GET', url: BASE + url }]);
  });

  // Every URL reader resolves these segments, "%2E" or not: "/activite/%2E%2E" is "/ws/appli/"; a proxy that
  // decodes the path reads "%2F", "%5C" and "%25" as "/", "\" and "%".
  it.each(['.', '..', '', undefined, null, {}, '../intervenant/5', '..\\intervenant', '%2e%2e', '5/', '%'])(
    'sends nothing for the identifier %j, which no path can carry, and fails',
    async (id) => {
      // These are the addresses that '..' and the empty text would lead to. Both have a successful
      // answer ready, so a request that slipped out could pass for a real record instead of
      // failing by itself.
      const http = new FakeHttp().ok(`${BASE}/ws/appli/`, { id: 1 }).ok(`${BASE}/ws/appli/activite/`, {});
      const service = new ElorService(http, BASE);
      for (const answer of [
        await service.activite(id),
        await service.article(id),
        await service.intervenant(id),
      ]) {
        expect(answer.ok).toBe(false);
      }
      // A failed answer alone would not prove this: a request sent and refused fails as well.
      expect(http.sent).toEqual([]);
    },
  );

  it('never lets an identifier be resolved as a path: it reads back whole from its one segment', async () => {
    // Up to six pieces are joined, so steps and escapes also arise from parts: '.' and '.' make
    // '..', and '%' before '2e' or '7' looks like the start of an escape.
    const piece = fc.constantFrom('.', '..', '/', '\\', '%', '%2e', '?', '#', ';', ' ', 'a', '7', '\t', 'é');
    await fc.assert(
      fc.asyncProperty(
        fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join('')),
        async (id) => {
          const http = new FakeHttp();
          await new ElorService(http, BASE).activite(id);
          // Refusing is right only for the empty text, the two steps and a text with "/", "\" or
          // "%"; without this check, a client that sent nothing at all would pass.
          if (http.sent.length === 0) {
            expect(['', '.', '..'].includes(id) || /[/\\%]/.test(id)).toBe(true);
            return;
          }
          // Parsing resolves steps and splits off query and fragment as a fetch would. For 'a?7'
          // the path ends in "a%3F7", the search stays empty and the segment decodes to 'a?7';
          // sent raw, '7' would land in the search.
          const url = new URL(http.sent[0].url);
          const segments = url.pathname.split('/');
          expect(segments.slice(0, -1).join('/')).toBe('/ws/appli/activite');
          expect(url.search + url.hash).toBe('');
          expect(decodeURIComponent(segments.at(-1)!)).toBe(id);
        },
      ),
    );
  });

  // In the last row the "&" and "=" of the identifier are encoded, so the body keeps two fields
  // and the identifier cannot add a second `id_activite`.
  it.each([
    { token: '', id: 101, body: 'device_token=&id_activite=101' },
    { token: 'abc123', id: '101', body: 'device_token=abc123&id_activite=101' },
    {
      token: 'a&b=c/d',
      id: '5&id_activite=6',
      body: 'device_token=a%26b%3Dc%2Fd&id_activite=5%26id_activite%3D6',
    },
  ])('POSTs the form body $body with the form header', async ({ token, id, body }) => {
    const http = new FakeHttp();
    const service = new ElorService(http, BASE);
    await service.addActiviteAgenda(token, id);
    await service.removeActiviteAgenda(token, id);
    const header = { name: 'Content-Type', value: 'application/x-www-form-urlencoded' };
    expect(http.sent).toEqual([
      { method: 'POST', url: `${BASE}/ws/appli/push_notif/add_activite_agenda_user`, body, header },
      { method: 'POST', url: `${BASE}/ws/appli/push_notif/remove_activite_agenda_user`, body, header },
    ]);
  });

  it('hands back the parsed answer or the failure, and tells its listeners of each success', async () => {
    // Only these two URLs have an answer prepared; the article list and the removal below have
    // none and therefore fail.
    const http = new FakeHttp()
      .ok(`${BASE}/ws/appli/evenement/menu`, [{ id: 1 }])
      .ok(`${BASE}/ws/appli/push_notif/add_activite_agenda_user`, null);
    const service = new ElorService(http, BASE);
    let heard = 0;
    service.whenAnswered(() => heard++);
    expect(await service.menu()).toEqual({ ok: true, data: [{ id: 1 }] });
    expect((await service.articleList()).ok).toBe(false);
    expect((await service.removeActiviteAgenda('', 1)).ok).toBe(false);
    expect((await service.addActiviteAgenda('', 1)).ok).toBe(true);
    // Two successes among four requests, the menu and the addition: a failure calls no listener.
    expect(heard).toBe(2);
  });
});

describe('ElorService.quiet', () => {
  it('waits for the user’s requests under way, never for those of the background', async () => {
    const http = new FakeHttp();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Both requests for this activity, the background one and the user's, hang on `held`. The
    // answer is a failure on purpose: `quiet` waits for requests to end, not to succeed.
    http.answer(`${BASE}/ws/appli/activite/1`, async () => {
      await held;
      return { ok: false, reason: 'x' };
    });
    const api = new ElorService(http, BASE);
    const order: string[] = [];
    void api.background.activite(1);
    // Settles although the background request is still held, since that one is never counted.
    await api.quiet();
    order.push('quiet beside the background');
    const asked = api.activite(1).then(() => order.push('answered'));
    const quiet = api.quiet().then(() => order.push('quiet'));
    // One turn of the microtask queue, enough for a `quiet` that wrongly settled at once to show
    // in `order`.
    await Promise.resolve();
    expect(order).toEqual(['quiet beside the background']);
    answer();
    await Promise.all([asked, quiet]);
    // 'quiet' comes before 'answered' because the waiters are released inside the step that
    // produces the answer, before the caller's own promise settles.
    expect(order).toEqual(['quiet beside the background', 'quiet', 'answered']);
  });
});

describe('identifiers', () => {
  // Two identifiers without a text form are not the same, even when both are undefined; otherwise
  // records lacking an id would match each other.
  it.each([
    [42, '42', true],
    ['42', 42, true],
    [42, 43, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });

  // The number 0 needs a check of its own: its text form is '0', which is not empty.
  it.each([
    [1, true],
    ['7', true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('hasId(%j) is %s', (id, expected) => {
    expect(hasId(id)).toBe(expected);
  });
});
