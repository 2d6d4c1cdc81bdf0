/*
 * Checks how the client turns whatever `fetch` does into one settled result object. Each test
 * first puts a stub in place of the global `fetch`, then calls `getJson` or `postText` and
 * compares the outcome, so no request reaches a network. The order matters: the client looks
 * `fetch` up at the moment of the call, so a stub set later would not be used. The time limit is
 * tested on fake timers, moved forward by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp, POST_TIMEOUT_MS, type HttpResult } from './http';

afterEach(() => vi.unstubAllGlobals());

/**
 * The stub builds a new Response on each call, because a Response body can be read only once.
 */
function answer(status: number, body: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status })),
  );
}

describe('fetchHttp', () => {
  // `missing` is left out where it is not expected; both sides are compared with `true`, so
  // undefined and false count alike. The text `null` parses and succeeds, while an empty body
  // makes `JSON.parse` throw.
  it.each([
    { name: 'a JSON answer', status: 200, body: '{"b":1,"a":2}', ok: true },
    { name: 'JSON null', status: 200, body: 'null', ok: true },
    { name: 'an error status', status: 500, body: '{"error":true}', ok: false },
    { name: 'a not-found status', status: 404, body: '', ok: false, missing: true },
    { name: 'a gone status', status: 410, body: '{"error":true}', ok: false, missing: true },
    { name: 'unreadable JSON', status: 200, body: '{"a":', ok: false },
    { name: 'an empty body', status: 200, body: '', ok: false },
  ])('GET of $name settles once with ok=$ok', async ({ status, body, ok, missing }) => {
    answer(status, body);
    const result = await fetchHttp.getJson('https://ws.example.org/x');
    expect(result.ok).toBe(ok);
    // Only the service's word that the record is not there says that asking again will not help.
    expect(!result.ok && result.missing === true).toBe(missing === true);
  });

  it('keeps the members of an object in text order, and the text as it came', async () => {
    // The names stand against alphabetical order, so sorting them anywhere on the way would fail
    // the test.
    const body = '{"mardi - 15/12":[], "lundi - 14/12":[]}';
    answer(200, body);
    const result = await fetchHttp.getJson('https://ws.example.org/x');
    expect(result.ok && Object.keys(result.data as object)).toEqual(['mardi - 15/12', 'lundi - 14/12']);
    expect(result.ok && result.text).toBe(body);
  });

  it('reports a dropped connection as a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // A rejected fetch brings no HTTP status, so the failure holds the error's message alone.
    expect(await fetchHttp.getJson('https://ws.example.org/x')).toEqual({
      ok: false,
      reason: 'Failed to fetch',
    });
    expect((await fetchHttp.postText('https://ws.example.org/x', 'a=1', { name: 'X', value: 'y' })).ok).toBe(
      false,
    );
  });

  it.each([
    { name: 'a JSON answer', status: 200, body: '{"success":true}', ok: true },
    {
      name: 'an HTML page served with 200',
      status: 200,
      body: '<!doctype html><p>Erreur</p>',
      ok: false,
      refused: 200,
    },
    { name: 'an empty body', status: 200, body: '', ok: false, refused: 200 },
    { name: 'a refusal', status: 404, body: '{"error":true}', ok: false, refused: 404 },
    { name: 'a server error', status: 503, body: '', ok: false, refused: 503 },
  ])('POST of $name settles with ok=$ok', async ({ status, body, ok, refused }) => {
    answer(status, body);
    const result = await fetchHttp.postText('https://ws.example.org/p', 'a=1', { name: 'X', value: 'y' });
    expect(result.ok).toBe(ok);
    // On success this compares true with true; on failure it compares the statuses, so the HTML
    // page must report 200 although it failed.
    expect(result.ok || result.status).toBe(ok || refused);
  });

  it('a POST that has no answer within the time allowed fails, its request cut', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) => {
              // This promise settles only through the abort signal, so nothing but the client's
              // own timer can end the wait.
              signal = init.signal ?? undefined;
              signal?.addEventListener('abort', () => reject(signal?.reason));
            }),
        ),
      );
      let settled: HttpResult<void> | undefined;
      // Not awaited: the clock stands still until it is advanced below, so awaiting here would
      // hang.
      void fetchHttp.postText('https://ws.example.org/p', 'a=1', { name: 'X', value: 'y' }).then((result) => {
        settled = result;
      });
      // At 14,999 ms the POST must still be waiting; one more millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(POST_TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, reason: 'timeout' });
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('POSTs the body with the header, to go on should the page close', async () => {
    const fetchSpy = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    const result = await fetchHttp.postText('https://ws.example.org/p', 'device_token=&id_activite=1', {
      name: 'Content-Type',
      value: 'application/x-www-form-urlencoded',
    });
    expect(result.ok).toBe(true);
    expect(fetchSpy).toHaveBeenCalledWith('https://ws.example.org/p', {
      method: 'POST',
      body: 'device_token=&id_activite=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      keepalive: true,
      signal: expect.any(AbortSignal),
    });
  });
});
