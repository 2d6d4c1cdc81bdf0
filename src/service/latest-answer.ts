import type { KeptRequest } from './kept-answers';

/** What a screen draws: an answer that the device kept from an earlier request (`fresh` false), or the service's. */
export interface Drawn {
  data: unknown;
  fresh: boolean;
}

/**
 * "Latest answer wins": each request (or tap) that makes earlier answers out of date takes a ticket; an answer
 * counts only while its ticket is still the latest one taken.
 */
export class LatestAnswer {
  private latest = 0;

  /** A new ticket: every ticket taken before it is out of date from now on. */
  take(): number {
    return ++this.latest;
  }

  /** Whether no ticket has been taken since this one. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /**
   * A request and the answer kept from an earlier one, under one ticket: the kept answer is handed to `use` at
   * once, unless the service's has come first; the service's when it comes; `undefined` when neither came.
   * `use` is not called once a later ticket is taken (`current` says whether it still holds); with `undefined`,
   * `missing` tells an answer that holds nothing from a request that failed. Settles once the service has
   * answered, and the kept answer has been read when it failed.
   */
  async followKept(
    request: KeptRequest,
    use: (drawn: Drawn | undefined, current: () => boolean, missing: boolean) => void,
  ): Promise<void> {
    const ticket = this.take();
    const current = () => this.isLatest(ticket);
    let fresh = false;
    const stored = request.stored.then((kept) => {
      if (!kept || fresh || !current()) return false;
      use({ data: kept.data, fresh: false }, current, false);
      return true;
    });
    const result = await request.fresh;
    if (result.ok) {
      fresh = true;
      if (current()) use({ data: result.data, fresh: true }, current, false);
    } else if (!(await stored) && current()) use(undefined, current, result.missing === true);
  }
}
