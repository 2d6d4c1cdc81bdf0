import type { Activity, Id } from '../../models/records';
import { StorageFullError, type DeviceStore } from '../../platform/device-store';
import { inTabLocks, type Locks } from '../../platform/locks';
import type { ElorService } from '../../service/elor-service';
import { sameId } from '../../service/ids';
import { recordList, text } from '../../service/shape';
import { ChangeSignal } from '../change-signal';
import type { PushnotifProvider } from '../pushnotif/pushnotif-provider';
import { byId, carriesMark, named, savedCopy, type FreshAnswer } from './saved-copy';
import { AGENDA_LOCK, Outbox } from './outbox';

const KEY = 'events';

/** The change detection, kept out of the first download. */
const changes = () => import('./agenda-changes');

/** What a save or removal that the device could not keep says, in place of its own toast. */
const refusal = (error: unknown) =>
  error instanceof StorageFullError
    ? 'Enregistrement impossible : espace du téléphone plein'
    : 'Enregistrement impossible sur ce téléphone';

/** A change kept on the device that the server could not be told of yet. */
export const KEPT_UNTOLD = 'Enregistré sur ce téléphone · envoyé dès le retour du réseau';

/**
 * The saved agenda on the device under "events" (oldest first; duplicates stored before are read, a save adds none), and the server notices
 * of its changes. Every operation reads the list afresh, and operations run one after another in call order,
 * so that none loses another's write and a look-up sees every change called before it; those that write run
 * under the agenda's lock, so that no other tab or window writes between their read and their write. A save
 * or removal tells its caller whether the device kept it: one that it could not keep is told to no one,
 * and says why in a toast. The server requests run beside later operations; each toast and the removal signal
 * come when their own answer arrives. Each notice waits in the outbox until acknowledged, sent again by
 * `sendWaiting` without a toast or a signal: the server, which sends the notices about saved activities, would
 * otherwise never learn of a change made offline, or just before the page closed.
 *
 * Each saved copy also keeps its edition, follows the fresh answers of the service that carry it, and holds
 * the mark of what changed until the user has seen it (`agenda-changes.ts`).
 */
export class AgendaProvider {
  /** Raised, with 61, after the server acknowledged a removal. */
  readonly navchange = new ChangeSignal<number>();
  /** Raised after each write of the saved list. */
  readonly written = new ChangeSignal();
  /** Raised after a fresh answer changed saved copies. */
  readonly freshChanges = new ChangeSignal();
  /** Raised when another tab or window of the app has changed the saved list. */
  readonly elsewhere = new ChangeSignal();
  /** Settles when the last queued operation has ended, however it ended. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations called and not yet ended. */
  private queued = 0;
  /**
   * The first copy of each id of the stored list, read once for a run of checks that follow one another in the
   * queue with no change between them: a screen of thousands of cards checking their flags at once reads and
   * parses the store once, not once per card. A change, or the end of the run, lets the next check read afresh.
   */
  private savedIds: Promise<Map<string, Activity> | undefined> | undefined;

  private readonly outbox: Outbox;

  constructor(
    private readonly store: DeviceStore,
    api: ElorService,
    pushnotif: Pick<PushnotifProvider, 'device_token'>,
    private readonly toast: (text: string) => void,
    /** The edition whose loaded programme lists an activity, kept with the copy that `add` saves. */
    private readonly editionOf: (id: unknown) => Id | undefined = () => undefined,
    /** The locks that the server notices of an activity take in turn, in every tab. */
    locks: Locks = inTabLocks(),
  ) {
    this.outbox = new Outbox(store, api, () => pushnotif.device_token, locks);
    store.watch(KEY, () => {
      this.savedIds = undefined;
      this.elsewhere.raise();
    });
  }

  /** Sends the changes that the server has not acknowledged, oldest first (at start, back online, after a success). */
  sendWaiting(): void {
    this.outbox.flush();
  }

  /** The saved records, or `undefined` when nothing is stored. Rejects when the device store cannot be read. */
  getAll(): Promise<Activity[] | undefined> {
    return this.queue(async () => {
      const list = await this.read();
      return list && recordList<Activity>(list);
    });
  }

  /** Whether the activity is saved. Rejects when the device store cannot be read. */
  check(id: unknown): Promise<boolean> {
    return this.queue(async () => (await this.copyOf(id)) !== undefined);
  }

  /** Whether the activity is saved, and the mark of what changed in it. Rejects when the device store cannot be read. */
  savedState(id: unknown): Promise<{ saved: boolean; mark: string | undefined }> {
    return this.queue(async () => {
      const copy = await this.copyOf(id);
      const mark = carriesMark(copy) ? (await changes()).changeMark(copy) : undefined;
      return { saved: copy !== undefined, mark };
    });
  }

  /** The first saved copy of the activity, from the ids read once; run inside the queue. */
  private async copyOf(id: unknown): Promise<Activity | undefined> {
    const copies = await (this.savedIds ??= this.readIds());
    return copies?.get(text(id));
  }

  /** The first saved copy of the activity. Rejects when the device store cannot be read. */
  getLocalEvent(id: unknown): Promise<Activity | undefined> {
    return this.queue(() => this.copyOf(id));
  }

  /**
   * Appends the saved copy of the record (with its edition, when the loaded programme lists it and the record
   * has none) and tells the server, unless the list holds the activity already; the caller need not wait.
   * Settles with whether the device holds it. A caller that says so itself passes `toast: false`.
   */
  add(event: Activity, { toast = true }: { toast?: boolean } = {}): Promise<boolean> {
    const edition = '_edition' in event ? undefined : this.editionOf(event.id);
    const record = savedCopy(edition === undefined ? event : { ...event, _edition: edition });
    return this.change(
      // Read under the lock: another tab, or a tap just before, may have saved it already.
      (list) =>
        list.some((entry) => named(entry) && sameId(entry.id, event.id)) ? undefined : [...list, record],
      { id: event.id, add: true },
      () => {
        if (toast) this.presentToast('Activité ajoutée à votre agenda');
      },
      toast,
    );
  }

  /**
   * A fresh answer of the service (never a stored one): the saved copies it carries follow it and are marked
   * with what changed; those that a whole programme of their edition lacks are marked as gone.
   */
  takeFresh(answer: FreshAnswer): void {
    this.queue(async () => {
      const saved = (await this.read()) ?? [];
      // Nothing saved, nothing to follow: the module of changes is not fetched for it.
      if (saved.length === 0) return;
      const { applyFresh } = await changes();
      const next = applyFresh(saved, answer);
      if (!next) return;
      await this.write(next);
      this.freshChanges.raise();
    }, true).catch((error: unknown) => console.warn('Agenda: read failed, answer not followed', error));
  }

  /** The user has seen the changes of the activity (or of all): gives the mark that the activity had. */
  markSeen(id?: unknown): Promise<string | undefined> {
    return this.queue(async () => {
      const list = (await this.read()) ?? [];
      if (!list.some(carriesMark)) return undefined;
      const { changeMark, markedSeen } = await changes();
      const copy = id === undefined ? undefined : list.find((entry) => named(entry) && sameId(entry.id, id));
      const next = markedSeen(list, id);
      if (next) await this.write(next);
      return changeMark(copy);
    }, true);
  }

  /** How many saved activities carry a change that the user has not seen. */
  unseenChanges(): Promise<number> {
    return this.queue(async () => {
      const list = (await this.read()) ?? [];
      if (!list.some(carriesMark)) return 0;
      const { unseenChange } = await changes();
      return new Set(
        list
          .filter((entry) => named(entry) && unseenChange(entry))
          .map((entry) => text((entry as Activity).id)),
      ).size;
    });
  }

  /**
   * Drops every copy of the activity (and every entry without an id) and tells the server; settles with whether
   * the device kept the change. A caller that shows its own message (with a way to undo) passes `toast: false`;
   * the acknowledgement then only raises `navchange`, and does not cover that message.
   */
  remove(event: Activity, { toast = true }: { toast?: boolean } = {}): Promise<boolean> {
    return this.change(
      (list) => list.filter((entry) => named(entry) && !sameId(entry.id, event.id)),
      { id: event.id, add: false },
      () => {
        if (toast) this.presentToast('Activité supprimée de votre agenda');
        this.navchange.raise(61);
      },
      toast,
    );
  }

  /** Shows the text for 3000 ms. */
  presentToast(text: string): void {
    this.toast(text);
  }

  /**
   * Reads, changes and writes the list, then tells the server: only once the device has kept the change. A change
   * kept that the server could not be told of says so once (unless the caller shows its own message); the
   * outbox sends it later without a word.
   */
  private change(
    /** The list changed; undefined when it already stands as the change wants. */
    edit: (list: unknown[]) => unknown[] | undefined,
    notice: { id: unknown; add: boolean },
    acknowledged: () => void,
    toast: boolean,
  ): Promise<boolean> {
    return this.queue(async () => {
      this.savedIds = undefined;
      const list = edit((await this.read()) ?? []);
      if (!list) return true;
      // The notice first: no change that the device keeps is without its notice.
      const waiting = await this.outbox.record(notice.id, notice.add);
      try {
        await this.store.set(KEY, list);
      } catch (error) {
        await waiting
          .withdraw()
          .catch((undone: unknown) => console.warn('Agenda: outbox not put back', undone));
        throw error;
      }
      this.written.raise();
      void waiting.send().then((result) => {
        if (result.ok) acknowledged();
        else if (toast) this.presentToast(KEPT_UNTOLD);
      });
      return true;
    }, true).catch((error: unknown) => {
      console.warn('Agenda: change not kept', error);
      this.presentToast(refusal(error));
      return false;
    });
  }

  /** Writes the list back; a failed write is not reported. */
  private async write(list: unknown[]): Promise<void> {
    this.savedIds = undefined;
    await this.store.set(KEY, list).catch((error: unknown) => console.warn('Agenda: write failed', error));
    this.written.raise();
  }

  /** The stored list with its entries unchecked; `undefined` when no list is stored. */
  private async read(): Promise<unknown[] | undefined> {
    const stored = await this.store.get(KEY);
    return Array.isArray(stored) ? stored : undefined;
  }

  /** The first copy of each id that look-ups can name; a failed read is not kept, so that the next check tries again. */
  private readIds(): Promise<Map<string, Activity> | undefined> {
    const ids = this.read().then((list) => list && byId(list));
    ids.catch(() => {
      if (this.savedIds === ids) this.savedIds = undefined;
    });
    return ids;
  }

  /**
   * Runs the operation after those called before it; `locked` for one that writes. A look-up reads one value,
   * which no tab ever half-writes, and takes no lock: thousands of cards checking at once are not held up.
   */
  private queue<T>(operation: () => Promise<T>, locked = false): Promise<T> {
    this.queued++;
    const run = this.tail.then(() => (locked ? this.store.locked(AGENDA_LOCK, operation) : operation()));
    this.tail = run
      .catch(() => undefined)
      .then(() => {
        if (--this.queued === 0) this.savedIds = undefined;
      });
    return run;
  }
}
