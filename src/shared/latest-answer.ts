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

  /** Takes a ticket for this answer, and hands the answer to `use` only while that ticket is the latest. */
  async follow<T>(answer: Promise<T>, use: (value: T) => void): Promise<void> {
    const ticket = this.take();
    const value = await answer;
    if (this.isLatest(ticket)) use(value);
  }
}
