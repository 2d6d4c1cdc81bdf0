import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http.fake';
import { ElorService } from './elor-service';
import { hasId, sameId } from './ids';

const BASE = 'https://ws.example.org';

describe('ElorService requests', () => {
  it.each([
    { call: (s: ElorService) => s.menu(), url: '/ws/appli/evenement/menu' },
    { call: (s: ElorService) => s.programme(), url: '/ws/appli/edition/programme' },
    { call: (s: ElorService) => s.programme(42), url: '/ws/appli/edition/programme?id=42' },
    { call: (s: ElorService) => s.programme('42'), url: '/ws/appli/edition/programme?id=42' },
    { call: (s: ElorService) => s.programme('1&x=2'), url: '/ws/appli/edition/programme?id=1%26x%3D2' },
    { call: (s: ElorService) => s.activite(101), url: '/ws/appli/activite/101' },
    { call: (s: ElorService) => s.activite('../article/7'), url: '/ws/appli/activite/..%2Farticle%2F7' },
    { call: (s: ElorService) => s.articleList(), url: '/ws/appli/article/list' },
    { call: (s: ElorService) => s.article('7?x=1'), url: '/ws/appli/article/7%3Fx%3D1' },
    { call: (s: ElorService) => s.intervenantList(10), url: '/ws/appli/intervenant/list?id=10' },
    { call: (s: ElorService) => s.intervenant(27), url: '/ws/appli/intervenant/27' },
  ])('GET $url', async ({ call, url }) => {
    const http = new FakeHttp();
    await call(new ElorService(http, BASE));
    expect(http.sent).toEqual([{ method: 'GET', url: BASE + url }]);
  });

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

  it('hands back the parsed answer or the failure', async () => {
    const http = new FakeHttp().ok(`${BASE}/ws/appli/evenement/menu`, [{ id: 1 }]);
    const service = new ElorService(http, BASE);
    expect(await service.menu()).toEqual({ ok: true, data: [{ id: 1 }] });
    expect((await service.articleList()).ok).toBe(false);
  });
});

describe('identifiers', () => {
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
