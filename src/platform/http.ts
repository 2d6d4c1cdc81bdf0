/**
 * Outcome of one request: it settles exactly once, never rejects. A GET's success carries the answer's text
 * too, so that it can be kept and compared without writing the answer out again.
 */
export type HttpResult<T = unknown> =
  | { ok: true; data: T; text?: string }
  | {
      ok: false;
      reason: string;
      /** The service answered that it holds no such record (404, 410): asking again will not help. */
      missing?: boolean;
    };

/** The app's only door to the network. */
export interface Http {
  /** GET, answer parsed as JSON (members keep their text order, as `JSON.parse` does). */
  getJson(url: string): Promise<HttpResult>;
  /**
   * POST of a text body with one header; only success or failure counts. It goes on when the page closes
   * (`keepalive`), its answer then unheard.
   */
  postText(url: string, body: string, header: { name: string; value: string }): Promise<HttpResult<void>>;
}

async function settle<T>(work: () => Promise<HttpResult<T>>): Promise<HttpResult<T>> {
  try {
    return await work();
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

function checked(answer: Response): Response {
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  return answer;
}

/** The real client, on the browser's fetch. */
export const fetchHttp: Http = {
  getJson: (url) =>
    settle(async () => {
      const answer = await fetch(url);
      if (answer.status === 404 || answer.status === 410) {
        return { ok: false, reason: `HTTP ${answer.status}`, missing: true };
      }
      const text = await checked(answer).text();
      return { ok: true, data: JSON.parse(text) as unknown, text };
    }),
  postText: (url, body, header) =>
    settle(async () => {
      checked(
        await fetch(url, { method: 'POST', body, headers: { [header.name]: header.value }, keepalive: true }),
      );
      return { ok: true, data: undefined };
    }),
};
