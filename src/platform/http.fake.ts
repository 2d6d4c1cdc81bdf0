/*
 * Stands in for the network in tests, with no request sent. A test registers results by exact URL;
 * a request is first logged in `sent`, in call order, then answered from that table, so an
 * unregistered URL still leaves its trace before it resolves to a failure.
 */
import type { Http, HttpResult } from './http';

export interface Sent {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  header?: { name: string; value: string };
}

type Answer = HttpResult | (() => HttpResult | Promise<HttpResult>);

/** Records every request; answers from a table by URL, else with a failure. */
export class FakeHttp implements Http {
  readonly sent: Sent[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(url: string, answer: Answer): this {
    this.answers.set(url, answer);
    return this;
  }

  ok(url: string, data: unknown): this {
    return this.answer(url, { ok: true, data });
  }

  private async reply(url: string): Promise<HttpResult> {
    const answer = this.answers.get(url);
    if (answer === undefined) return { ok: false, reason: 'no answer' };
    // A function is called anew for each request, so it can vary its results or hold one back with
    // a pending promise.
    return typeof answer === 'function' ? answer() : answer;
  }

  getJson(url: string): Promise<HttpResult> {
    this.sent.push({ method: 'GET', url });
    return this.reply(url);
  }

  async postText(
    url: string,
    body: string,
    header: { name: string; value: string },
  ): Promise<HttpResult<void>> {
    this.sent.push({ method: 'POST', url, body, header });
    const result = await this.reply(url);
    // The table serves both methods; a POST drops the registered data, as its result type carries
    // none.
    return result.ok ? { ok: true, data: undefined } : result;
  }
}
