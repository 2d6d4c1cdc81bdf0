import { now } from '../../platform/dates';
import type { DeviceStore } from '../../platform/device-store';
import type { HttpResult } from '../../platform/http';
import type { Locks } from '../../platform/locks';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { isRecord, text } from '../../service/shape';
import { serially } from '../serially';

/** The device store key of the changes that the server has not acknowledged. */
const KEY = 'outbox';

/** The one lock of the agenda's stored values ("events" and "outbox"), across the app's tabs and windows. */
export const AGENDA_LOCK = 'elor-agenda';

/** One change of the agenda as the server is told of it. */
export interface AgendaNotice {
  id: unknown;
  /** An addition; else a removal. */
  add: boolean;
  /** The push registration at the time of the change, sent when none is held at the time of sending. */
  token: string;
  /** When the change was made: tells two changes of one activity apart. */
  at: number;
}

const activity = (notice: AgendaNotice) => text(notice.id);
const tag = (notice: AgendaNotice) => `${notice.at} ${activity(notice)}`;
/** Held by whoever sends a notice of the activity, in any tab, until its answer. */
const sendingLock = (notice: AgendaNotice) => `elor-agenda-notice ${activity(notice)}`;

/** The stored changes that can be read; anything else in the store reads as nothing. */
function readNotices(stored: unknown): AgendaNotice[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is AgendaNotice =>
      isRecord(entry) &&
      hasId(entry.id) &&
      typeof entry.add === 'boolean' &&
      typeof entry.token === 'string' &&
      Number.isFinite(entry.at),
  );
}

/**
 * The agenda's notices to the server, and the outbox on the device of those not acknowledged. A change waits
 * in the outbox from the moment it is made (the last change of an activity taking the place of any earlier
 * one) and is sent at once; it leaves once acknowledged. One whose answer never came (it failed, or the page
 * closed first) is sent again by `flush` (when the network comes back, at the next start, after a request
 * that succeeded). Notices of one activity go one after another, never two at once, whichever tab sends them.
 */
export class Outbox {
  /** Known to hold nothing since it was last read: a request that succeeds then reads nothing. */
  private empty = false;
  private stamp = 0;

  constructor(
    private readonly store: DeviceStore,
    private readonly api: ElorService,
    private readonly token: () => string,
    private readonly locks: Locks,
  ) {
    store.watch(KEY, () => (this.empty = false));
  }

  /**
   * A change, called under the agenda's lock (by the save that made it): it waits in the outbox, in the place
   * of any waiting change of the same activity, and is sent once the notices of that activity on their way
   * have had their answer. Gives the server's answer to come.
   */
  async enqueue(id: unknown, add: boolean): Promise<{ sent: Promise<HttpResult<void>> }> {
    // Later than any change before it, were the clock to stand still or go back.
    this.stamp = Math.max(now().getTime(), this.stamp + 1);
    const notice: AgendaNotice = { id, add, token: this.token(), at: this.stamp };
    // Were the outbox unreadable or full, the server is still told.
    await this.edit((notices) => ({
      notices: [...notices.filter((waiting) => activity(waiting) !== activity(notice)), notice],
      value: undefined,
    })).catch((error: unknown) => console.warn('Agenda: outbox not read', error));
    // Asked for before the agenda's lock goes: no other tab's flush can take the notice meanwhile.
    const sent = this.locks.run(sendingLock(notice), () => this.send(notice));
    void sent.then((result) => {
      if (result.ok) this.flush();
    });
    return { sent };
  }

  /** Sends the waiting changes, oldest first, one at a time, until one fails. Never runs twice at once. */
  readonly flush = serially(() =>
    this.sendWaiting().catch((error: unknown) => console.warn('Agenda: outbox not read', error)),
  );

  private async sendWaiting(): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      if (this.empty) return;
      // Taken in one step: a change made meanwhile waits for its answer, or has taken its place.
      const next = await this.step(async (notices) => {
        this.empty = notices.length === 0;
        for (const notice of notices) {
          if (tried.has(tag(notice))) continue;
          tried.add(tag(notice));
          const release = await this.locks.claim(sendingLock(notice));
          // Else on its way, from this tab or another, whose answer sees to it.
          if (release) return { notices, value: { notice, release } };
        }
        return { notices, value: undefined };
      });
      if (!next) return;
      const result = await this.send(next.notice).finally(next.release);
      if (!result.ok) return;
    }
  }

  /** The one place where the server is told; an acknowledged notice leaves the outbox. */
  private async send(notice: AgendaNotice): Promise<HttpResult<void>> {
    const token = this.token() || notice.token;
    const result = notice.add
      ? await this.api.addActiviteAgenda(token, notice.id)
      : await this.api.removeActiviteAgenda(token, notice.id);
    if (result.ok) {
      await this.step(async (notices) => ({
        notices: notices.filter((waiting) => tag(waiting) !== tag(notice)),
        value: undefined,
      })).catch((error: unknown) => console.warn('Agenda: outbox not read', error));
    }
    return result;
  }

  /** `edit` under the agenda's lock. */
  private step<T>(
    edit: (notices: AgendaNotice[]) => Promise<{ notices: AgendaNotice[]; value: T }>,
  ): Promise<T> {
    return this.store.locked(AGENDA_LOCK, () => this.edit(edit));
  }

  /**
   * Reads the outbox, hands it to `edit`, and writes back what `edit` gives when it differs; the caller holds
   * the agenda's lock. Rejects when the outbox cannot be read or written.
   */
  private async edit<T>(
    edit: (
      notices: AgendaNotice[],
    ) => { notices: AgendaNotice[]; value: T } | Promise<{ notices: AgendaNotice[]; value: T }>,
  ): Promise<T> {
    const notices = readNotices(await this.store.get(KEY));
    const { notices: next, value } = await edit(notices);
    if (next.length !== notices.length || next.some((notice, n) => notice !== notices[n])) {
      await this.store.set(KEY, next);
    }
    if (next.length > 0) this.empty = false;
    return value;
  }
}
