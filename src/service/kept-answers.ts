import type { AnswerStore } from '../platform/answer-store';
import { now } from '../platform/dates';
import type { HttpResult } from '../platform/http';
import type { ElorService } from './elor-service';
import { sameId } from './ids';
import { isRecord, text } from './shape';

/** An answer kept on the device from an earlier request, and when it came (milliseconds since the epoch). */
export interface Kept {
  data: unknown;
  at: number;
}

/** A request beside the answer kept from an earlier one. */
export interface KeptRequest {
  /** The kept answer, when there is one that can be read and used. Never rejects. */
  stored: Promise<Kept | undefined>;
  /** The service's answer, kept for next time; an answer of no use counts as a failure. */
  fresh: Promise<HttpResult>;
}

/** One kept answer as the index lists it: its key, when it came and its length in characters. */
export interface Entry {
  key: string;
  at: number;
  size: number;
}

/** The kept answers, oldest first, and the programme drawn last. */
export interface Index {
  entries: Entry[];
  shown?: string;
}

/** How long a read of the kept answers may take before the screen goes on without it. */
export const KEPT_READ_MS = 1000;

/** How many answers of each kind are kept: the oldest of a kind goes first. */
export const KEPT_COUNTS: Record<string, number> = {
  menu: 1,
  news: 1,
  programme: 3,
  intervenants: 3,
  article: 20,
  // A whole edition is kept in the background: the large demo's has 2,092 activities and 320 speakers.
  intervenant: 1_000,
  activite: 3_000,
};
/**
 * Characters kept in all (a programme of 2,000 activities takes about a million, its activities and speakers
 * about 3 million more): the oldest go first.
 */
export const KEPT_BUDGET = 10_000_000;
/** A longer answer is not kept. */
export const KEPT_LARGEST = 4_000_000;
/** Keys name files inside the native container: an identifier longer than this is not kept. */
const LONGEST_KEY = 200;
const INDEX = 'index';

const kindOf = (key: string) => key.split('/', 1)[0];
const keyOf = (kind: string, id: unknown) => `${kind}/${text(id)}`;
const fits = (key: string) => key.length <= LONGEST_KEY && !key.endsWith('/') && kindOf(key) in KEPT_COUNTS;

/** The keys under which each answer is kept. */
export const keptKeys = {
  menu: 'menu',
  news: 'news',
  programme: (editionId: unknown) => keyOf('programme', editionId),
  intervenantList: (editionId: unknown) => keyOf('intervenants', editionId),
  article: (id: unknown) => keyOf('article', id),
  intervenant: (id: unknown) => keyOf('intervenant', id),
  activite: (id: unknown) => keyOf('activite', id),
};

/** The stored index; anything unreadable in it reads as nothing kept. */
export function readIndex(stored: string | undefined): Index {
  try {
    const value: unknown = stored === undefined ? undefined : JSON.parse(stored);
    if (!isRecord(value) || !Array.isArray(value.entries)) return { entries: [] };
    const entries = value.entries.filter(
      (entry): entry is Entry =>
        isRecord(entry) &&
        typeof entry.key === 'string' &&
        Number.isFinite(entry.at) &&
        Number.isFinite(entry.size),
    );
    const shown = typeof value.shown === 'string' ? value.shown : undefined;
    return { entries, shown: entries.some((entry) => entry.key === shown) ? shown : undefined };
  } catch {
    return { entries: [] };
  }
}

/**
 * The index once `entry` is kept, and the keys that go: the entry comes last; then the oldest of its kind
 * beyond its count, and the oldest of all beyond the budget, go.
 */
export function placeEntry(index: Index, entry: Entry): { index: Index; evicted: string[] } {
  const entries = [...index.entries.filter((kept) => kept.key !== entry.key), entry];
  const kind = kindOf(entry.key);
  const evicted = entries.filter((kept) => kindOf(kept.key) === kind).map((kept) => kept.key);
  evicted.splice(Math.max(0, evicted.length - (KEPT_COUNTS[kind] ?? 0)));
  const rest = entries.filter((kept) => !evicted.includes(kept.key));
  let total = rest.reduce((sum, kept) => sum + kept.size, 0);
  while (total > KEPT_BUDGET && rest.length > 1) {
    const oldest = rest.shift()!;
    total -= oldest.size;
    evicted.push(oldest.key);
  }
  const shown = index.shown !== undefined && !evicted.includes(index.shown) ? index.shown : undefined;
  return { index: { entries: rest, shown }, evicted };
}

/**
 * The service's last answers kept on the device, so that the app opens at once and works without network: the
 * event menu, the news list, and per kind the last few programmes, speakers indexes, articles, speakers and
 * activities (`KEPT_COUNTS`, within `KEPT_BUDGET`). An index lists what is kept; its changes run one after
 * another. A value that cannot be read counts as none; a failure to keep is not reported.
 */
export class KeptAnswers {
  private index: Promise<Index> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  /** Values that no index lists (a write cut short, an unreadable index) are swept once per run. */
  private swept = false;

  constructor(
    private readonly store: AnswerStore,
    private readonly api: ElorService,
    /** When an answer is kept: its time, which the offline line tells. */
    readonly clock: () => number = () => now().getTime(),
  ) {}

  /**
   * The answer kept under `key`; undefined when there is none or it cannot be read, or when `wanted` says,
   * once it is read, that it comes too late (a programme is not parsed for nothing); undefined too when the
   * store has not answered within `KEPT_READ_MS`.
   */
  read(key: string, wanted = () => true): Promise<Kept | undefined> {
    // A store that does not answer (another page holds the database, a deletion waits) is passed over.
    return new Promise((resolve) => {
      let late = false;
      const limit = setTimeout(() => {
        late = true;
        resolve(undefined);
      }, KEPT_READ_MS);
      void this.readNow(key, () => !late && wanted()).then((kept) => {
        clearTimeout(limit);
        resolve(kept);
      });
    });
  }

  private async readNow(key: string, wanted: () => boolean): Promise<Kept | undefined> {
    const entry = (await this.loaded()).entries.find((kept) => kept.key === key);
    if (!entry) return undefined;
    try {
      const stored = await this.store.read(key);
      if (stored === undefined || !wanted()) return undefined;
      return { data: JSON.parse(stored) as unknown, at: entry.at };
    } catch {
      return undefined;
    }
  }

  /** The programme drawn last, with its key; undefined when none is kept (or, as `read` says, not wanted). */
  async shown(wanted?: () => boolean): Promise<(Kept & { key: string }) | undefined> {
    const key = (await this.loaded()).shown;
    const kept = key === undefined ? undefined : await this.read(key, wanted);
    return kept && key !== undefined ? { ...kept, key } : undefined;
  }

  /**
   * Keeps an answer's text under `key` (an answer too long, or under a key that cannot be kept, is not). Settles,
   * as soon as it is known, with whether the text is the one kept already; false when it cannot be told.
   */
  keep(key: string, answer: string): Promise<boolean> {
    if (!fits(key) || answer.length > KEPT_LARGEST) return Promise.resolve(false);
    return new Promise((compared) => {
      this.serial(async () => {
        const index = await this.loaded();
        const old = index.entries.find((kept) => kept.key === key);
        const same = old?.size === answer.length && (await this.store.read(key)) === answer;
        compared(same);
        if (!same) await this.store.write(key, answer);
        await this.save(placeEntry(index, { key, at: this.clock(), size: answer.length }));
      }).catch(() => compared(false));
    });
  }

  /** When the answer under `key` was kept; undefined when none is. */
  async keptAt(key: string): Promise<number | undefined> {
    return (await this.loaded()).entries.find((kept) => kept.key === key)?.at;
  }

  /**
   * Keeps answers fetched in the background only as long as they fit beside every answer kept: none goes for
   * them. Settles with false once one does not fit, or the device refused a write (it and the rest not kept).
   */
  keepBeside(answers: readonly { key: string; text: string }[]): Promise<boolean> {
    return new Promise((done) => {
      this.serial(async () => {
        let index = await this.loaded();
        let room = true;
        for (const { key, text } of answers) {
          if (!fits(key) || text.length > KEPT_LARGEST) continue;
          const placed = placeEntry(index, { key, at: this.clock(), size: text.length });
          if (placed.evicted.length > 0) {
            room = false;
            break;
          }
          await this.store.write(key, text);
          index = placed.index;
        }
        // One index write for the lot: a whole edition is thousands of answers.
        await this.save({ index, evicted: [] });
        done(room);
      }).catch(() => done(false));
    });
  }

  /** Remembers the programme drawn now, kept under `key`: the next start draws it first. */
  markShown(key: string): void {
    this.serial(async () => {
      const index = await this.loaded();
      if (index.shown === key || !index.entries.some((kept) => kept.key === key)) return;
      await this.save({ index: { ...index, shown: key }, evicted: [] });
    }).catch(() => undefined);
  }

  /** The kept answer under `key` at once, and the request's; `usable` tells an answer of use from one of none. */
  follow(key: string, request: Promise<HttpResult>, usable: (data: unknown) => boolean): KeptRequest {
    return {
      stored: this.read(key).then((kept) => (kept && usable(kept.data) ? kept : undefined)),
      fresh: request.then((result): HttpResult => {
        if (!result.ok) return result;
        if (!usable(result.data)) return { ok: false, reason: 'answer of no use', missing: true };
        void this.keep(key, result.text ?? JSON.stringify(result.data));
        return result;
      }),
    };
  }

  news = () => this.follow(keptKeys.news, this.api.articleList(), Array.isArray);
  article = (id: unknown) => this.follow(keptKeys.article(id), this.api.article(id), isRecord);
  intervenant = (id: unknown) => this.follow(keptKeys.intervenant(id), this.api.intervenant(id), isRecord);
  /** Only the activity asked for: one saved from another would be saved and told under the wrong identifier. */
  activite = (id: unknown) =>
    this.follow(
      keptKeys.activite(id),
      this.api.activite(id),
      (data) => isRecord(data) && sameId(data.id, id),
    );
  /** The speakers index: an ordered map, as an object or a list. */
  intervenantList = (editionId: unknown) =>
    this.follow(
      keptKeys.intervenantList(editionId),
      this.api.intervenantList(editionId),
      (data) => isRecord(data) || Array.isArray(data),
    );

  private loaded(): Promise<Index> {
    this.index ??= this.store.read(INDEX).then(readIndex, () => ({ entries: [] }));
    return this.index;
  }

  private async save({ index, evicted }: { index: Index; evicted: string[] }): Promise<void> {
    this.index = Promise.resolve(index);
    await this.store.write(INDEX, JSON.stringify(index));
    const gone = new Set(evicted);
    if (!this.swept) {
      this.swept = true;
      const listed = new Set(index.entries.map((kept) => kept.key));
      for (const key of await this.store.keys()) if (key !== INDEX && !listed.has(key)) gone.add(key);
    }
    await Promise.all([...gone].map((key) => this.store.remove(key).catch(() => undefined)));
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
