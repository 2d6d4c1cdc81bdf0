import { now } from '../../platform/dates';
import type { DeviceStore } from '../../platform/device-store';
import { POST_TIMEOUT_MS, type HttpResult } from '../../platform/http';
import type { Locks } from '../../platform/locks';
import type { ElorService } from '../../service/elor-service';
import { hasId } from '../../service/ids';
import { isRecord, text } from '../../service/shape';
import { serially } from '../serially';

/** The device store key of the changes that the server has not acknowledged. */
const KEY = 'outbox';

/** The one lock of the agenda's stored values ("events" and "outbox"), across the app's tabs and windows. */
export const AGENDA_LOCK = 'elor-agenda';

/** How many times the server may refuse a notice (4xx) before it is given up. */
export const MAX_REFUSALS = 3;

/** One change of the agenda as the server is told of it. */
export interface AgendaNotice {
  id: unknown;
  /** An addition; else a removal. */
  add: boolean;
  /** The push registration at the time of the change, sent when none is held at the time of sending. */
  token: string;
  /** When the change was made. */
  at: number;
  /** Names this change alone, whichever tab made it and whenever. */
  tag: string;
  /**
   * When a request of the activity's notices began whose end no page has heard: the page that sent it may
   * have closed with it still on its way.
   */
  sending?: number;
  /** How many times the server refused it. */
  refused?: number;
}

type Sent = HttpResult<void>;

const activity = (notice: { id: unknown }) => text(notice.id);
/** Held by whoever sends a notice of the activity, in any tab, until its answer. */
const sendingLock = (notice: AgendaNotice) => `elor-agenda-notice ${activity(notice)}`;
const refusal = (result: Sent) =>
  !result.ok && result.status !== undefined && result.status >= 400 && result.status < 500;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The stored changes that can be read (those stored before tags existed named by time and id); anything else reads as nothing. */
function readNotices(stored: unknown): AgendaNotice[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry): AgendaNotice[] => {
    if (
      !isRecord(entry) ||
      !hasId(entry.id) ||
      typeof entry.add !== 'boolean' ||
      typeof entry.token !== 'string' ||
      !Number.isFinite(entry.at)
    ) {
      return [];
    }
    const notice = entry as unknown as AgendaNotice;
    return [typeof notice.tag === 'string' ? notice : { ...notice, tag: `${notice.at} ${activity(notice)}` }];
  });
}

/**
 * The agenda's notices to the server, and the outbox on the device of those not acknowledged. A change is
 * written to the outbox before the saved list (the last change of an activity taking the place of any
 * earlier one: only the last wish is sent) and is sent at once; it leaves once acknowledged. One whose answer
 * never came is sent again by `flush` (when the network comes back, at the next start, after a request that
 * succeeded), each notice on its own: one that fails holds up no other. Notices of one activity go one after
 * another, never two at once, whichever tab sends them; a request that a closed page may still have on its
 * way is given the time of its answer before the activity's next notice goes.
 */
export class Outbox {
  /** Known to hold nothing since it was last read: a request that succeeds then reads nothing. */
  private empty = false;
  private count = 0;
  /** The notices that the server answered with a failure in this run: sent again at the next start. */
  private readonly answeredHere = new Set<string>();

  constructor(
    private readonly store: DeviceStore,
    private readonly api: ElorService,
    private readonly token: () => string,
    private readonly locks: Locks,
  ) {
    store.watch(KEY, () => (this.empty = false));
  }

  /**
   * A change, called under the agenda's lock by the save that made it, before it writes the saved list: it
   * waits in the outbox in the place of any waiting change of the same activity. Rejects when the outbox
   * cannot be written. `send` tells the server (asked for before the agenda's lock goes, so that no other
   * tab's flush takes the notice meanwhile); `withdraw` puts the outbox back, for a save the device refused.
   */
  async record(
    id: unknown,
    add: boolean,
  ): Promise<{ send: () => Promise<Sent>; withdraw: () => Promise<void> }> {
    // A counter and a random part: two tabs whose clocks read the same never make the same tag.
    const tag = `${now().getTime()}.${(++this.count).toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
    // An outbox that cannot be read is written over: the change is not refused for it.
    const before = readNotices(await this.store.get(KEY).catch(() => undefined));
    const replaced = before.find((waiting) => activity(waiting) === text(id));
    const notice: AgendaNotice = {
      id,
      add,
      token: this.token(),
      at: now().getTime(),
      tag,
      // The request of the change replaced may still be on its way.
      ...(replaced?.sending === undefined ? {} : { sending: replaced.sending }),
    };
    await this.store.set(KEY, [...before.filter((waiting) => waiting !== replaced), notice]);
    this.empty = false;
    return {
      send: () => {
        const sent = this.locks.run(sendingLock(notice), () => this.sendNow(notice));
        void sent.then((result) => {
          if (result.ok) this.flush();
        });
        return sent;
      },
      withdraw: () => this.store.set(KEY, before),
    };
  }

  /** Sends each waiting change once, oldest first, whatever the answers of the others. Never runs twice at once. */
  readonly flush = serially(() =>
    this.sendWaiting().catch((error: unknown) => console.warn('Agenda: outbox not read', error)),
  );

  private async sendWaiting(): Promise<void> {
    if (this.empty) return;
    const waiting = await this.step((notices) => {
      this.empty = notices.length === 0;
      return { notices, value: notices };
    });
    for (const notice of waiting) {
      if (this.answeredHere.has(notice.tag)) continue;
      const release = await this.locks.claim(sendingLock(notice));
      // Else on its way, from this tab or another, whose answer sees to it.
      if (!release) continue;
      const outcome = await this.attempt(notice).finally(release);
      if ('waitMs' in outcome) setTimeout(() => this.flush(), outcome.waitMs);
    }
  }

  /** Sends the notice, holding its activity's lock: once any request of the activity still on its way has had its time. */
  private async sendNow(notice: AgendaNotice): Promise<Sent> {
    for (;;) {
      const outcome = await this.attempt(notice);
      if ('result' in outcome) return outcome.result;
      await wait(outcome.waitMs);
    }
  }

  /** The one place where the server is told; an acknowledged notice leaves the outbox, one refused too often as well. */
  private async attempt(notice: AgendaNotice): Promise<{ result: Sent } | { waitMs: number }> {
    const start = await this.step<{ at: number } | { waitMs: number } | undefined | null>((notices) => {
      const current = notices.find((waiting) => activity(waiting) === activity(notice));
      // A later change took its place: only the last wish goes.
      if (current?.tag !== notice.tag) return { notices, value: undefined };
      const at = now().getTime();
      const since = current.sending === undefined ? -1 : at - current.sending;
      if (since >= 0 && since < POST_TIMEOUT_MS)
        return { notices, value: { waitMs: POST_TIMEOUT_MS - since } };
      const marked = { ...current, sending: at };
      return { notices: notices.map((waiting) => (waiting === current ? marked : waiting)), value: { at } };
    }).catch((error: unknown) => {
      console.warn('Agenda: outbox not read', error);
      return null;
    });
    if (start === null) return { result: { ok: false, reason: 'outbox not read' } };
    if (!start) return { result: { ok: false, reason: 'replaced by a later change' } };
    if ('waitMs' in start) return start;
    const token = this.token() || notice.token;
    const result = notice.add
      ? await this.api.addActiviteAgenda(token, notice.id)
      : await this.api.removeActiviteAgenda(token, notice.id);
    if (!result.ok && result.status !== undefined) this.answeredHere.add(notice.tag);
    await this.step((notices) => ({
      notices: notices.flatMap((waiting) => {
        if (activity(waiting) !== activity(notice)) return [waiting];
        const { sending, ...settled } = waiting;
        if (waiting.tag !== notice.tag) return sending === start.at ? [settled] : [waiting];
        if (result.ok) return [];
        const refused = (waiting.refused ?? 0) + (refusal(result) ? 1 : 0);
        if (refused >= MAX_REFUSALS) {
          console.warn('Agenda: notice refused, given up', notice);
          return [];
        }
        return [refused === 0 ? settled : { ...settled, refused }];
      }),
      value: undefined,
    })).catch((error: unknown) => console.warn('Agenda: outbox not written', error));
    return { result };
  }

  /** Reads the outbox under the agenda's lock, and writes back what `edit` gives when it differs. */
  private step<T>(edit: (notices: AgendaNotice[]) => { notices: AgendaNotice[]; value: T }): Promise<T> {
    return this.store.locked(AGENDA_LOCK, async () => {
      const notices = readNotices(await this.store.get(KEY));
      const { notices: next, value } = edit(notices);
      if (next.length !== notices.length || next.some((notice, n) => notice !== notices[n])) {
        await this.store.set(KEY, next);
      }
      if (next.length > 0) this.empty = false;
      return value;
    });
  }
}
