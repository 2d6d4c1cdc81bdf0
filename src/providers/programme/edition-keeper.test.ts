/*
 * Runs EditionKeeper over fakes of the network and the answer store, and checks which addresses it
 * asks for, what is kept afterwards and how each run says it ended. The first tests call the two
 * plain helpers directly; the rest go through setup, which joins one store, one network and one
 * hand-moved clock. A second call of keeper() gives a new keeper over those same objects, as a
 * later visit on the same device would.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnswerStore } from '../../platform/answer-store.fake';
import { FakeHttp } from '../../platform/http.fake';
import type { HttpResult } from '../../platform/http';
import { ElorService } from '../../service/elor-service';
import { KEPT_BUDGET, KeptAnswers, keptKeys } from '../../service/kept-answers';
import { EditionKeeper, KEPT_FRESH_MS, editionWants, picturesOf } from './edition-keeper';

/**
 * Mixes number and text ids, speakers as a map and as a list, and entries without an id; activity
 * 1 is listed on both days.
 */
const days = [
  {
    date: 'lundi - 14/12',
    evenements: [
      { id: 1, intervenants: { '12': { id: 12 }, '3': { id: 3 } } },
      { id: '2', intervenants: [{ id: 3 }, { nom: 'sans id' }] },
    ],
  },
  { date: 'mardi - 15/12', evenements: [{ id: 3 }, { id: 1 }, { libelle: 'sans id' }] },
];

describe('editionWants', () => {
  it('lists each activity and each speaker named once, in programme order', () => {
    // An object lists whole-number keys in ascending order, so speaker 3 comes before 12 although
    // 12 is written first. The repeats of activity 1 and speaker 3 add nothing to the sets.
    expect(editionWants(days)).toEqual({ activities: ['1', '2', '3'], speakers: ['3', '12'] });
  });
});

describe('picturesOf', () => {
  it('the activity, its room plan and its speakers, leaving out what is no address', () => {
    const event = {
      image: 'a.jpg',
      lieu: { image: 'plan.png' },
      intervenants: { '2': { image: 'b.jpg' }, '1': { image: 7 } } as never,
    };
    expect(picturesOf(event)).toEqual(['a.jpg', 'plan.png', 'b.jpg']);
    expect(picturesOf({ lieu: null, intervenants: null })).toEqual([]);
  });
});

// Lets the queued writes run out.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({ roomy = (): boolean => true } = {}) {
  const store = new FakeAnswerStore();
  const http = new FakeHttp();
  let clock = 1_000_000_000;
  const tick = () => clock;
  const api = new ElorService(http, '');
  const kept = new KeptAnswers(store, api, tick);
  let running = 0;
  let most = 0;
  /** An answer that comes a moment later, counting the requests under way. */
  const slow = (data: unknown) => async (): Promise<HttpResult> => {
    running++;
    most = Math.max(most, running);
    // Counted before this wait and taken off after it, so most ends as the highest number of
    // requests that overlapped.
    await new Promise((resolve) => setTimeout(resolve, 1));
    running--;
    return { ok: true, data, text: JSON.stringify(data) };
  };
  for (const id of ['1', '2', '3']) {
    // Speaker 44 is named only by the answer of activity 3, never by days, so a request for it
    // shows that answers are searched for speakers too.
    const speakers = id === '3' ? { '44': { id: 44 } } : {};
    http.answer(`/ws/appli/activite/${id}`, slow({ id, texte: `texte ${id}`, intervenants: speakers }));
  }
  for (const id of ['3', '12', '44'])
    http.answer(`/ws/appli/intervenant/${id}`, slow({ id, texte: `bio ${id}` }));
  /** An answer kept by an earlier request, written once this settles. */
  const keptBefore = async (key: string, text: string) => {
    await kept.keep(key, text);
    await settle();
  };
  const keeper = () => new EditionKeeper(api, kept, { roomy, idle: () => Promise.resolve() }, tick);
  // Sorted as text, so that the checks do not depend on the order in which two workers ask; that
  // puts intervenant/12 before intervenant/3.
  const asked = () => http.sent.map((sent) => sent.url).sort();
  return {
    store,
    http,
    kept,
    keptBefore,
    keeper,
    asked,
    most: () => most,
    later: (ms: number) => (clock += ms),
  };
}

const ALL = [
  '/ws/appli/activite/1',
  '/ws/appli/activite/2',
  '/ws/appli/activite/3',
  '/ws/appli/intervenant/12',
  '/ws/appli/intervenant/3',
  '/ws/appli/intervenant/44',
];

describe('EditionKeeper', () => {
  it('keeps every activity and every speaker named, by the programme or an answer, two requests at a time', async () => {
    const { kept, keeper, asked, most } = setup();
    expect(await keeper().keep(days)).toBe('done');
    expect(asked()).toEqual(ALL);
    expect(most()).toBe(2);
    expect((await kept.read(keptKeys.activite(2)))?.data).toMatchObject({ texte: 'texte 2' });
    expect((await kept.read(keptKeys.intervenant(44)))?.data).toMatchObject({ texte: 'bio 44' });
  });

  it('does not ask again for what it kept lately: a run cut short resumes where it stopped', async () => {
    const { http, keptBefore, keeper, asked, later } = setup();
    await keptBefore(keptKeys.activite(1), '{"id":1}');
    await keptBefore(keptKeys.intervenant(12), '{"id":12}');
    expect(await keeper().keep(days)).toBe('done');
    expect(asked()).toEqual(
      ALL.filter((url) => !url.endsWith('activite/1') && !url.endsWith('intervenant/12')),
    );
    http.sent.length = 0;
    expect(await keeper().keep(days)).toBe('done');
    expect(asked()).toEqual([]);
    // Long after, the edition is asked for again.
    later(KEPT_FRESH_MS + 1);
    // The keeper compares with >=, so an answer exactly KEPT_FRESH_MS old still counts as fresh;
    // hence the one millisecond more.
    expect(await keeper().keep(days)).toBe('done');
    expect(asked()).toEqual(ALL);
  });

  it('stops at the store limit, and every answer kept before stays', async () => {
    const { store, kept, keptBefore, keeper } = setup();
    // JSON adds two quotes around the letters, so n - 2 of them give a text of exactly n
    // characters.
    const big = (n: number) => JSON.stringify('x'.repeat(n - 2));
    await keptBefore(keptKeys.programme(1), big(4_000_000));
    await keptBefore(keptKeys.programme(2), big(4_000_000));
    // Room for less than the smallest answer of the edition.
    await keptBefore(keptKeys.programme(3), big(KEPT_BUDGET - 8_000_000 - 20));
    expect(await keeper().keep(days)).toBe('full');
    for (const edition of [1, 2, 3]) expect(await kept.read(keptKeys.programme(edition))).toBeDefined();
    expect(await kept.read(keptKeys.activite(1))).toBeUndefined();
    // Looks into the store itself, so an activity answer written there would show even if
    // KeptAnswers did not give it back.
    expect([...store.data.keys()].filter((key) => key.startsWith('activite/'))).toEqual([]);
  });

  it('a write the device refuses ends the run as full, failing nothing', async () => {
    const { store, keeper } = setup();
    store.failWrites = true;
    expect(await keeper().keep(days)).toBe('full');
  });

  it('on a poor connection it asks for nothing', async () => {
    const { keeper, asked } = setup({ roomy: () => false });
    expect(await keeper().keep(days)).toBe('stopped');
    expect(asked()).toEqual([]);
  });

  it('a later edition takes over from a run under way', async () => {
    const { keeper, asked } = setup();
    const whole = keeper();
    const first = whole.keep(days);
    // Called before the first run has got past its first wait. When the workers of that run check
    // again, their ticket is no longer the latest and they return without sending anything.
    const second = whole.keep([{ date: 'x', evenements: [{ id: 3 }] }]);
    expect(await first).toBe('stopped');
    expect(await second).toBe('done');
    expect(asked()).toEqual(['/ws/appli/activite/3', '/ws/appli/intervenant/44']);
  });

  it('the saved activities’ pictures come from their kept answers, else from the copy', async () => {
    const { keptBefore, keeper } = setup();
    await keptBefore(
      keptKeys.activite(1),
      JSON.stringify({ id: 1, image: 'one.jpg', intervenants: [{ image: 'p.jpg' }] }),
    );
    // Activity 1 has a kept answer, so old.jpg of its copy is not used. Activities 9 and 10 have
    // none and give their own picture, and the second one.jpg is dropped by the set.
    const pictures = await keeper().savedPictures([
      { id: 1, image: 'old.jpg' },
      { id: 9, image: 'nine.jpg' },
      { id: 10, image: 'one.jpg' },
    ]);
    expect(pictures).toEqual(['one.jpg', 'p.jpg', 'nine.jpg']);
  });
});
