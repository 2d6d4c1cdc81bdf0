/*
 * Tests how answers of the service are kept on the device, first through the pure functions that
 * order and read the index, then through KeptAnswers on a fake store with fake HTTP. Values and
 * index are written in a queue, so a test lets it run out with `settle` before it looks into the
 * store or plays a restart. A restart is a second KeptAnswers on the same store, which knows only
 * what was really written.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAnswerStore } from '../platform/answer-store.fake';
import { FakeHttp } from '../platform/http.fake';
import { ElorService } from './elor-service';
import {
  KEPT_BUDGET,
  KEPT_COUNTS,
  KEPT_LARGEST,
  KEPT_READ_MS,
  KeptAnswers,
  keptKeys,
  placeEntry,
  readIndex,
  type Entry,
} from './kept-answers';

// Lets the queued writes run out.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(store = new FakeAnswerStore(), http = new FakeHttp()) {
  // Every reading is one later than the last, from 1 000 on, and the restarted instances share the
  // counter: times are distinct and can be foretold.
  let clock = 1_000;
  const kept = new KeptAnswers(store, new ElorService(http, ''), () => clock++);
  /** The same device at the next start. */
  const restart = () => new KeptAnswers(store, new ElorService(http, ''), () => clock++);
  return { store, http, kept, restart };
}

/**
 * Each entry has the same time, so it is the place in the list that tells the oldest. The default
 * size is small enough for the budget to play no part in the cases about counts.
 */
const entry = (key: string, size = 10): Entry => ({ key, at: 0, size });

describe('placeEntry', () => {
  // A key kept again moves to the end and is not reported as evicted, since its value is still
  // wanted. In the second case programmes 2, 3 and 4 stay and programme 1 goes, while 'menu' keeps
  // its place because it is of another kind.
  it.each([
    {
      name: 'a new entry comes last; one kept again moves to the end',
      before: ['menu', 'article/1', 'news'],
      add: entry('article/1'),
      after: ['menu', 'news', 'article/1'],
      evicted: [],
    },
    {
      name: 'beyond its count, the oldest of the same kind goes, the others stay',
      before: ['programme/1', 'menu', 'programme/2', 'programme/3'],
      add: entry('programme/4'),
      after: ['menu', 'programme/2', 'programme/3', 'programme/4'],
      evicted: ['programme/1'],
    },
    {
      name: 'within its count, every one of the kind stays',
      before: ['programme/1', 'article/1'],
      add: entry('programme/2'),
      after: ['programme/1', 'article/1', 'programme/2'],
      evicted: [],
    },
    {
      name: 'one menu only',
      before: ['menu', 'news'],
      add: entry('menu'),
      after: ['news', 'menu'],
      evicted: [],
    },
  ])('$name', ({ before, add, after, evicted }) => {
    const placed = placeEntry({ entries: before.map((key) => entry(key)) }, add);
    expect(placed.index.entries.map((kept) => kept.key)).toEqual(after);
    expect(placed.evicted).toEqual(evicted);
  });

  it('beyond the budget the oldest of any kind go, never the entry kept now', () => {
    // The four sizes add up to three thirds of the budget plus 20, just too much even after
    // rounding down. Dropping 'programme/1' alone brings the sum back to about two thirds, so the
    // eviction must stop there and leave 'activite/5'.
    const big = Math.floor(KEPT_BUDGET / 3);
    const placed = placeEntry(
      {
        entries: [entry('programme/1', big), entry('activite/5'), entry('programme/2', big)],
        shown: 'programme/1',
      },
      entry('intervenants/2', big + 10),
    );
    expect(placed.evicted).toEqual(['programme/1']);
    // The programme shown last was the one evicted, so the mark goes with it rather than name a
    // value that is no longer kept.
    expect(placed.index).toEqual({
      entries: [entry('activite/5'), entry('programme/2', big), entry('intervenants/2', big + 10)],
      shown: undefined,
    });
  });

  it('what can be kept at most stays within the budget', () => {
    const worst = Object.values(KEPT_COUNTS).reduce((sum, count) => sum + count, 0) * KEPT_LARGEST;
    let index = { entries: [] as Entry[] };
    for (const [kind, count] of Object.entries(KEPT_COUNTS)) {
      // Runs to `count` inclusive, one entry more than the kind may hold, each of the largest
      // size: both limits are pushed at once.
      for (let n = 0; n <= count; n++) index = placeEntry(index, entry(`${kind}/${n}`, KEPT_LARGEST)).index;
    }
    // Guards the next check: if the counts alone held the total within the budget, that check
    // would prove nothing about eviction by size.
    expect(worst).toBeGreaterThan(KEPT_BUDGET);
    expect(index.entries.reduce((sum, kept) => sum + kept.size, 0)).toBeLessThanOrEqual(KEPT_BUDGET);
  });
});

describe('readIndex', () => {
  it.each([
    ['no index', undefined],
    ['text that is not JSON', '{"entries": ['],
    ['a list', '[]'],
    ['entries that are not a list', '{"entries": {}}'],
  ])('%s reads as nothing kept', (_name, stored) => {
    // `toEqual` ignores properties that are undefined, so an index with `shown: undefined` would
    // pass as well.
    expect(readIndex(stored)).toEqual({ entries: [] });
  });

  it('leaves out entries it cannot read, and a programme shown that it does not list', () => {
    // One entry of four is sound: the others have a number as key, a text as time, or are no
    // object at all. One bad entry does not cost the good ones.
    const stored = JSON.stringify({
      entries: [entry('menu'), { key: 5, at: 0, size: 1 }, { key: 'news', at: 'hier', size: 1 }, null],
      shown: 'programme/1',
    });
    expect(readIndex(stored)).toEqual({ entries: [entry('menu')], shown: undefined });
  });
});

describe('KeptAnswers', () => {
  it('keeps a text and gives it back at the next start, with the time it came; tells a text kept already', async () => {
    const { kept, restart } = setup();
    expect(await kept.keep('programme/10', '{"id":10}')).toBe(false);
    expect(await kept.keep('programme/10', '{"id":10}')).toBe(true);
    // The comparison is on the text, not on the data: one space more makes it a new text, though
    // it parses to the same object.
    expect(await kept.keep('programme/10', '{"id": 10}')).toBe(false);
    await settle();
    // 1 002 is the third reading of the clock, the one for the last text kept.
    expect(await restart().read('programme/10')).toEqual({ data: { id: 10 }, at: 1_002 });
    expect(await restart().read('programme/11')).toBeUndefined();
    // The second argument judges the parsed data; when it says no, the read gives nothing although
    // the value is there.
    expect(await restart().read('programme/10', () => false)).toBeUndefined();
  });

  it('the oldest of a kind goes beyond its count, from the device too', async () => {
    const { store, kept, restart } = setup();
    // The calls are not awaited, so they overlap; the order in which they were made must still
    // decide which article is the oldest.
    for (let id = 1; id <= KEPT_COUNTS.article + 1; id++)
      void kept.keep(keptKeys.article(id), `{"id":${id}}`);
    await settle();
    const next = restart();
    expect(await next.read('article/1')).toBeUndefined();
    expect(await next.read('article/2')).toEqual({ data: { id: 2 }, at: expect.any(Number) });
    expect(store.data.has('article/1')).toBe(false);
    // The articles that may stay, plus one for the index, which lies in the same store.
    expect(store.data.size).toBe(KEPT_COUNTS.article + 1);
  });

  it('the programme drawn last is the one drawn first at the next start, while it is kept', async () => {
    const { kept, restart } = setup();
    void kept.keep('programme/10', '{"id":10}');
    void kept.keep('programme/11', '{"id":11}');
    // Programme 11 was kept later, so the answer below can come only from this mark and not from
    // the order of keeping.
    kept.markShown('programme/10');
    await settle();
    expect(await restart().shown()).toEqual({ key: 'programme/10', data: { id: 10 }, at: 1_000 });
    // Three more programmes fill the kind's count and push out 10 and 11. With the marked one
    // gone, `shown` gives nothing instead of falling back on another.
    for (const id of [12, 13, 14]) void kept.keep(keptKeys.programme(id), `{"id":${id}}`);
    await settle();
    expect(await restart().shown()).toBeUndefined();
  });

  it('a value that cannot be read counts as none; values that no index lists are swept at the first write', async () => {
    const store = new FakeAnswerStore();
    // Three states side by side: 'menu' is listed but its text is cut short, 'news' is listed and
    // whole, 'article/5' has a value but no entry.
    store.data.set('index', JSON.stringify({ entries: [entry('menu'), entry('news')], shown: 'news' }));
    store.data.set('menu', '[{"id": 1, "libelle": ');
    store.data.set('news', '[]');
    store.data.set('article/5', '{"id":5}');
    const { kept } = setup(store);
    expect(await kept.read('menu')).toBeUndefined();
    // The index decides what is kept: a value it does not list is not read, even though the store
    // holds it.
    expect(await kept.read('article/5')).toBeUndefined();
    await kept.keep('menu', '[]');
    await settle();
    // Keeping 'menu' replaced the broken text and swept 'article/5'; 'news' stays because the
    // index lists it.
    expect([...store.data.keys()].sort()).toEqual(['index', 'menu', 'news']);
    expect(await kept.read('menu')).toEqual({ data: [], at: expect.any(Number) });
  });

  it('an unreadable index: nothing is read, and the values it listed go at the first write', async () => {
    const store = new FakeAnswerStore();
    store.data.set('index', '{oops');
    store.data.set('programme/10', '{"id":10}');
    const { kept } = setup(store);
    expect(await kept.shown()).toBeUndefined();
    await kept.keep('news', '[]');
    await settle();
    // With no readable index nothing vouches for 'programme/10', so it is swept like any unlisted
    // value.
    expect([...store.data.keys()].sort()).toEqual(['index', 'news']);
  });

  it('a store that fails reads nothing and keeps nothing, and throws nothing', async () => {
    const store = new FakeAnswerStore();
    const { kept } = setup(store);
    await kept.keep('news', '[]');
    await settle();
    store.failReads = true;
    store.failWrites = true;
    expect(await kept.read('news')).toBeUndefined();
    // The failed write settles with false and does not reject, so a caller needs no handler of its
    // own.
    expect(await kept.keep('news', '[1]')).toBe(false);
    store.failReads = false;
    // Reads work again while writes still fail: a new instance finds the '[]' kept before,
    // untouched by the failed attempt to replace it.
    expect(await setup(store).kept.read('news')).toEqual({ data: [], at: expect.any(Number) });
  });

  it.each([
    {
      name: 'an answer longer than the largest kept',
      key: 'programme/10',
      answer: 'x'.repeat(KEPT_LARGEST + 1),
    },
    { name: 'an identifier too long for a file name', key: keptKeys.article('9'.repeat(300)), answer: '{}' },
    { name: 'an empty identifier', key: keptKeys.article(undefined), answer: '{}' },
  ])('$name is not kept', async ({ key, answer }) => {
    const { store, kept } = setup();
    expect(await kept.keep(key, answer)).toBe(false);
    await settle();
    // `false` is also the answer for a text newly kept, so only the empty store shows the refusal;
    // not even an index was written.
    expect(store.data.size).toBe(0);
  });

  it('follow: the kept answer at once; the service answer kept as its text came; one of no use neither drawn nor kept', async () => {
    // The text is spaced unlike what JSON.stringify would give, so the check on the store can tell
    // the original text from one written anew from the data.
    const http = new FakeHttp()
      .answer('/ws/appli/article/5', { ok: true, data: { id: 5 }, text: '{ "id": 5 }' })
      .ok('/ws/appli/article/6', null);
    const { store, kept } = setup(new FakeAnswerStore(), http);
    await kept.keep('article/6', '{"id":6}');
    const five = kept.article(5);
    expect(await five.stored).toBeUndefined();
    expect(await five.fresh).toMatchObject({ ok: true, data: { id: 5 } });
    const six = kept.article(6);
    expect(await six.stored).toEqual({ data: { id: 6 }, at: expect.any(Number) });
    // The service did answer, but with null: `fresh` turns that into a failure, and the copy kept
    // earlier is left in place.
    expect((await six.fresh).ok).toBe(false);
    await settle();
    expect(store.data.get('article/5')).toBe('{ "id": 5 }');
    expect(store.data.get('article/6')).toBe('{"id":6}');
  });

  it('activite: an answer about another activity (or none named) is of no use, neither drawn nor kept', async () => {
    const kind = 'activite';
    const ask = (kept: KeptAnswers) => kept.activite('5');
    const http = new FakeHttp().ok(`/ws/appli/${kind}/5`, { id: 6, libelle: 'Une autre' });
    const { store, kept } = setup(new FakeAnswerStore(), http);
    // A kept text without an identifier cannot be matched to the activity asked for, so `stored`
    // gives nothing below.
    await kept.keep(`${kind}/5`, '{"libelle":"Sans identifiant"}');
    const five = ask(kept);
    expect(await five.stored).toBeUndefined();
    expect((await five.fresh).ok).toBe(false);
    await settle();
    // Neither refusal touches the store: the answer naming activity 6 does not overwrite the old
    // text, and the old text is not removed for being of no use.
    expect(store.data.get(`${kind}/5`)).toBe('{"libelle":"Sans identifiant"}');
    // The number 5 answers the question asked with the text '5': identifiers match whatever form
    // they come in.
    http.ok(`/ws/appli/${kind}/5`, { id: 5 });
    expect((await ask(kept).fresh).ok).toBe(true);
  });

  it('a store that does not answer: a read gives up after a second, and the next goes on once it answers', async () => {
    const { store, kept } = setup();
    await kept.keep('article/5', '{"id":5}');
    // Must come before the fake timers, as `settle` waits on a real setTimeout and would hang
    // under them.
    await settle();
    vi.useFakeTimers();
    try {
      store.holdReads = true;
      let read: unknown = 'waiting';
      void kept.article(5).stored.then((answer) => (read = answer));
      // One millisecond short of the limit the read still waits, and the next one ends it:
      // together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(KEPT_READ_MS - 1);
      expect(read).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toBeUndefined();
      store.releaseReads();
      // Giving up is not remembered: once the held reads are released, a new read finds the
      // article.
      expect(await kept.article(5).stored).toEqual({ data: { id: 5 }, at: expect.any(Number) });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers behind for whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});
