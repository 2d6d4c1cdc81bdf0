/**
 * Outcome of one request: it settles exactly once, never rejects. A GET's success carries the answer's text
 * too, so that it can be kept and compared without writing the answer out again.
 */
export type HttpResult<T = unknown> =
  | { ok: true; data: T; text?: string }
  /**
   * `status`: the HTTP status of an answer that was not a success (or not JSON); absent when none came.
   * `missing`: the service answered that it holds no such record (404, 410): asking again will not help.
   */
  | { ok: false; reason: string; status?: number; missing?: boolean };

/** How long a POST may wait for its answer: past it, it counts as failed and its notice goes again later. */
export const POST_TIMEOUT_MS = 15_000;

/** The app's only door to the network. */
export interface Http {
  /** GET, answer parsed as JSON (members keep their text order, as `JSON.parse` does). */
  getJson(url: string): Promise<HttpResult>;
  /**
   * POST of a text body with one header; a success is an answer that reads as JSON (an error page served
   * with 200 is not), within `POST_TIMEOUT_MS`. It goes on when the page closes (`keepalive`), its answer
   * then unheard.
   */
  postText(url: string, body: string, header: { name: string; value: string }): Promise<HttpResult<void>>;
}

class StatusError extends Error {
  constructor(
    readonly status: number,
    message = `HTTP ${status}`,
  ) {
    super(message);
  }
}

async function settle<T>(work: () => Promise<HttpResult<T>>): Promise<HttpResult<T>> {
  try {
    return await work();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    if (!(error instanceof StatusError)) return { ok: false, reason };
    const { status } = error;
    return status === 404 || status === 410
      ? { ok: false, reason, status, missing: true }
      : { ok: false, reason, status };
  }
}

async function checked(response: Promise<Response>): Promise<Response> {
  const answer = await response;
  if (!answer.ok) throw new StatusError(answer.status);
  return answer;
}

/** The real client, on the browser's fetch. */
export const fetchHttp: Http = {
  getJson: (url) =>
    settle(async () => {
      const text = await (await checked(fetch(url))).text();
      return { ok: true, data: JSON.parse(text) as unknown, text };
    }),
  postText: (url, body, header) =>
    settle(async () => {
      const timeout = new AbortController();
      const timer = setTimeout(() => timeout.abort(new Error('timeout')), POST_TIMEOUT_MS);
      try {
        const answer = await checked(
          fetch(url, {
            method: 'POST',
            body,
            headers: { [header.name]: header.value },
            keepalive: true,
            signal: timeout.signal,
          }),
        );
        const text = await answer.text();
        try {
          JSON.parse(text);
        } catch {
          throw new StatusError(answer.status, 'answer not JSON');
        }
        return { ok: true, data: undefined };
      } finally {
        clearTimeout(timer);
      }
    }),
};
