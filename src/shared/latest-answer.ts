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
}
