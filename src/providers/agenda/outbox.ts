import { now } from '../../platform/dates';
import type { DeviceStore } from '../../platform/device-store';
import type { HttpResult } from '../../platform/http';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { isRecord, text } from '../../service/shape';

/** The device store key of the changes that the server has not acknowledged. */
const KEY = 'outbox';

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
 * The agenda's notices to the server, and the outbox on the device of those that failed. A change is sent
 * at once; when that fails it waits in the outbox, in the order of the changes, the last change of an
 * activity taking the place of any earlier one, and is sent again by `flush` (when the network comes back,
 * at the next start, after a request that succeeded), each leaving the outbox once acknowledged. Notices
 * of one activity go one after another, never two at once.
 */
export class Outbox {
  /** Settles when the last change of the stored outbox has ended: its read-and-write steps never interleave. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Per activity, the notice on its way: the next one waits for it. */
  private readonly sending = new Map<string, Promise<unknown>>();
  /** The latest change of each activity made in this run. */
  private readonly latest = new Map<string, number>();
  private flushing = false;
  /** A flush was asked for while one ran: it goes round again once through. */
  private again = false;
  /** Known to hold nothing since it was last read: a request that succeeds then reads nothing. */
  private empty = false;
  private stamp = 0;

  constructor(
    private readonly store: DeviceStore,
    private readonly api: ElorService,
    private readonly token: () => string,
  ) {}

  /**
   * A change's first try: it takes the place of any waiting change of the same activity and is sent at
   * once (after a notice of that activity still on its way); when it fails, it waits in the outbox. Settles
   * with the server's answer.
   */
  async first(id: unknown, add: boolean): Promise<HttpResult<void>> {
    // Later than any change before it, were the clock to stand still or go back.
    this.stamp = Math.max(now().getTime(), this.stamp + 1);
    const notice: AgendaNotice = { id, add, token: this.token(), at: this.stamp };
    this.latest.set(activity(notice), notice.at);
    // Were the outbox unreadable, the server is still told.
    const { sent } = await this.step((notices) => ({
      notices: notices.filter((waiting) => activity(waiting) !== activity(notice)),
      value: { sent: this.post(notice) },
    })).catch(() => ({ sent: this.post(notice) }));
    const result = await sent;
    if (result.ok) {
      this.flush();
    } else if (this.latest.get(activity(notice)) === notice.at) {
      // Unless a later change of the activity has taken its place since.
      await this.step((notices) => ({
        notices: [...notices.filter((waiting) => activity(waiting) !== activity(notice)), notice],
        value: undefined,
      })).catch((error: unknown) => console.warn('Agenda: outbox not read', error));
    }
    return result;
  }

  /** Sends the waiting changes, oldest first, one at a time, until one fails. Never runs twice at once. */
  flush(): void {
    if (this.flushing) {
      this.again = true;
      return;
    }
    this.flushing = true;
    this.again = false;
    void this.sendWaiting()
      .catch((error: unknown) => console.warn('Agenda: outbox not read', error))
      .finally(() => {
        this.flushing = false;
        if (this.again) this.flush();
      });
  }

  private async sendWaiting(): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      if (this.empty) return;
      // Taken and sent in one step, so that a change made meanwhile either comes before or takes its place.
      const next = await this.step((notices) => {
        const notice = notices.find((waiting) => !tried.has(tag(waiting)));
        this.empty = notices.length === 0;
        return { notices, value: notice && { notice, sent: this.post(notice) } };
      });
      if (!next) return;
      tried.add(tag(next.notice));
      if (!(await next.sent).ok) return;
      await this.step((notices) => ({
        notices: notices.filter((waiting) => tag(waiting) !== tag(next.notice)),
        value: undefined,
      }));
    }
  }

  /** The one place where the server is told: after the notice of the same activity on its way, if any. */
  private post(notice: AgendaNotice): Promise<HttpResult<void>> {
    const key = activity(notice);
    const token = this.token() || notice.token;
    const sent = (this.sending.get(key) ?? Promise.resolve()).then(() =>
      notice.add
        ? this.api.addActiviteAgenda(token, notice.id)
        : this.api.removeActiviteAgenda(token, notice.id),
    );
    this.sending.set(key, sent);
    void sent.then(() => {
      if (this.sending.get(key) === sent) this.sending.delete(key);
    });
    return sent;
  }

  /**
   * Reads the outbox, hands it to `edit`, and writes back what `edit` gives when it differs; rejects only when
   * the outbox cannot be read (a failed write is reported here, not to the caller).
   */
  private step<T>(edit: (notices: AgendaNotice[]) => { notices: AgendaNotice[]; value: T }): Promise<T> {
    const run = this.tail.then(async () => {
      const notices = readNotices(await this.store.get(KEY));
      const { notices: next, value } = edit(notices);
      if (next.length !== notices.length || next.some((notice, n) => notice !== notices[n])) {
        await this.store
          .set(KEY, next)
          .catch((error: unknown) => console.warn('Agenda: outbox not written', error));
      }
      if (next.length > 0) this.empty = false;
      return value;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
