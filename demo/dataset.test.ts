/*
 * Checks that buildDataset yields a demo programme whose parts agree with one another: day labels
 * with dates, cards with details, speakers with their pages and indexes, filters with the types in
 * use. Date tests build a fresh dataset for each sample day, while the others read two shared
 * ones, normal and large, that no test may alter. Expected values are worked out here with plain
 * Date and text operations, so a mistake in the builder's own date handling is not repeated in the
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDataset, type ActivityDetail, type Dataset, type EventCard } from './dataset.ts';

/**
 * Starts on Sunday because getDay() returns 0 for Sunday.
 */
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** The day label of a local date-time text, worked out without dayjs. */
function expectedLabel(dateTime: string): string {
  // The anchored pattern refuses an offset or a Z. Without a match, the empty array leaves year
  // undefined for the next line to report.
  const [, year, month, day] = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/.exec(dateTime) ?? [];
  expect(year, dateTime).toBeDefined();
  // Numeric arguments mean local time, with months from 0. 2026-03-14T09:00:00 gives day 6, hence
  // « samedi - 14/03 ».
  const weekday = new Date(Number(year), Number(month) - 1, Number(day)).getDay();
  return `${WEEKDAYS[weekday]} - ${day}/${month}`;
}

/**
 * Uses local fields because toISOString would give the UTC day: five hours behind UTC, 23:30 on 31
 * December is already 1 January there.
 */
const ymd = (date: Date): string =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * An activity may come up twice, from a programme and from a speaker's page; both copies need
 * checking.
 */
const cardsOf = (dataset: Dataset): EventCard[] => [
  ...[...dataset.programmes.values()].flatMap((programme) =>
    Object.values(programme.activites_par_jour).flat(),
  ),
  ...[...dataset.speakers.values()].flatMap((speaker) => speaker.activites_a_venir),
];

// An ordinary day, a year's end, the spring clock change in Europe, a leap day.
const TODAYS = [
  new Date(2026, 2, 14, 9, 0),
  new Date(2026, 11, 31, 23, 30),
  new Date(2027, 2, 28, 1, 30),
  new Date(2028, 1, 29, 12, 0),
];

/**
 * Built while the file loads because the it.each tables below need the datasets before any test
 * runs.
 */
const normal = buildDataset({ today: TODAYS[0], scale: 'normal' });
const large = buildDataset({ today: TODAYS[0], scale: 'large' });

describe('buildDataset', () => {
  // Puts Math.random back even when the test that replaces it fails.
  afterEach(() => vi.restoreAllMocks());

  it.each(TODAYS)('keeps day labels and dates in step around %s', (today) => {
    const dataset = buildDataset({ today, scale: 'normal' });
    for (const programme of dataset.programmes.values()) {
      const firstStarts: string[] = [];
      for (const [label, events] of Object.entries(programme.activites_par_jour)) {
        expect(events.length, label).toBeGreaterThan(0);
        for (const event of events) expect(expectedLabel(event.date_debut), event.libelle).toBe(label);
        firstStarts.push(events[0].date_debut);
      }
      // Texts of this fixed shape sort by time, and the day labels keep their insertion order as
      // object keys. The copy matters, since sort() works in place.
      expect(firstStarts, programme.libelle).toEqual([...firstStarts].sort());
    }
  });

  it.each(TODAYS)('puts %s inside the current edition, with days before and after', (today) => {
    const dataset = buildDataset({ today, scale: 'normal' });
    const programme = dataset.programmes.get(dataset.currentEditionId);
    const days = Object.values(programme?.activites_par_jour ?? {}).map((events) =>
      events[0].date_debut.slice(0, 10),
    );
    expect(days).toContain(ymd(today));
    // Strict on both sides: today may be neither the first nor the last day.
    expect(days[0] < ymd(today) && ymd(today) < days[days.length - 1]).toBe(true);
  });

  it('is the same for the same day and never uses Math.random', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    // The shared dataset was built before the mock, so equality shows that two separate builds
    // agree.
    expect(buildDataset({ today: TODAYS[0], scale: 'normal' })).toEqual(normal);
  });

  it('gives the benchmarks a programme of 2,000 activities over 30 days', () => {
    const programme = large.programmes.get(large.currentEditionId);
    const days = Object.values(programme?.activites_par_jour ?? {});
    expect(days.length).toBeGreaterThanOrEqual(30);
    expect(days.flat().length).toBeGreaterThanOrEqual(2000);
    expect(
      Object.values(large.speakerIndexes.get(large.currentEditionId) ?? {}).flat().length,
    ).toBeGreaterThan(200);
  });

  it.each([
    ['normal', normal],
    ['large', large],
  ])('has a detail for every activity card, with the same fields (%s)', (_, dataset) => {
    for (const card of cardsOf(dataset)) {
      const detail = dataset.activities.get(String(card.id));
      expect(detail, String(card.id)).toBeDefined();
      const { id, libelle, date_debut, date_fin, type, lieu, intervenants } = detail as ActivityDetail;
      // Ids are compared as text. toEqual treats an undefined property as absent, so a card
      // without a lieu key matches, while a null room still has to be null on both sides.
      expect({ id: String(id), libelle, date_debut, date_fin, type, lieu, intervenants }).toEqual({
        ...card,
        id: String(card.id),
      });
    }
  });

  it('gives the programme’s activities their speakers where the demo knows them', () => {
    const cards = cardsOf(normal);
    expect(cards.some((card) => Object.keys(card.intervenants ?? {}).length > 0)).toBe(true);
    expect(cards.some((card) => !('intervenants' in card))).toBe(true);
  });

  it('lists speakers of an activity under their own ids, each with a page', () => {
    for (const activity of normal.activities.values()) {
      for (const [key, speaker] of Object.entries(activity.intervenants ?? {})) {
        expect(String(speaker.id)).toBe(key);
        expect(normal.speakers.get(key)?.nom).toBe(speaker.nom);
      }
    }
  });

  it.each([
    ['normal', normal],
    ['large', large],
  ])('files speakers under ordered letters of their last names, each with a page (%s)', (_, dataset) => {
    for (const [edition, index] of dataset.speakerIndexes) {
      const letters = Object.keys(index);
      expect(letters, edition).toEqual([...letters].sort());
      for (const [letter, speakers] of Object.entries(index)) {
        expect(letter).toMatch(/^[A-Z]$/);
        expect(speakers.length).toBeGreaterThan(0);
        for (const speaker of speakers) {
          // NFD splits É into E and an accent, so charAt(0) yields the plain letter.
          expect(speaker.nom.normalize('NFD').charAt(0).toUpperCase(), speaker.nom).toBe(letter);
          expect(dataset.speakers.get(String(speaker.id))?.nom).toBe(speaker.nom);
        }
      }
    }
  });

  it('opens an article for every practical-information entry and every news item', () => {
    const entries = [...normal.programmes.values()].flatMap((programme) => programme.infos_pratiques);
    for (const { id, libelle } of entries) expect(normal.articles.get(String(id))?.libelle).toBe(libelle);
    for (const item of normal.news) expect(normal.articles.get(String(item.id))?.texte).toMatch(/^<p>/);
  });

  it('lists the news newest first, all published before today', () => {
    const dates = normal.news.map((item) => item.date_publication);
    expect(dates.length).toBeGreaterThanOrEqual(8);
    expect(dates).toEqual([...dates].sort().reverse());
    // A text that begins with today's date is not smaller than it, so an item published today
    // fails at any hour.
    expect(dates.every((date) => date < ymd(TODAYS[0]))).toBe(true);
  });

  it('offers only the types that its activities use as filters', () => {
    for (const programme of normal.programmes.values()) {
      const used = new Set(
        Object.values(programme.activites_par_jour)
          .flat()
          .flatMap((event) => (event.type ? [String(event.type.id)] : [])),
      );
      // Comparing sets catches an unused filter as well as a missing one, and ignores order.
      expect(new Set(programme.filtres_type.map((type) => String(type.id)))).toEqual(used);
    }
  });

  it('carries the unusual shapes that the app must take', () => {
    const details = [...normal.activities.values()];
    const shapes: [string, (activity: ActivityDetail) => boolean][] = [
      ['a start time only', (a) => a.date_fin === a.date_debut],
      ['an end after midnight', (a) => a.date_fin.slice(0, 10) > a.date_debut.slice(0, 10)],
      ['no type', (a) => a.type === null],
      ['no room key', (a) => !('lieu' in a)],
      ['a null room', (a) => a.lieu === null],
      ['no speakers key', (a) => !('intervenants' in a)],
      ['an empty speakers list', (a) => Array.isArray(a.intervenants) && a.intervenants.length === 0],
      [
        'an embedded video frame',
        (a) => /<iframe [^>]*src="https:\/\/www\.youtube-nocookie\.com\/embed\//.test(a.texte),
      ],
    ];
    for (const [shape, test] of shapes) expect(details.some(test), shape).toBe(true);

    const textIds = [
      cardsOf(normal).map((card) => card.id),
      normal.menu.flatMap((evenement) => evenement.editions.map((edition) => edition.id)),
      cardsOf(normal).map((card) => card.type?.id),
      normal.news.map((item) => item.id),
    ];
    // Each of the four lists needs at least one id written as digits in a string, so that code
    // expecting only numbers is put to the test.
    for (const ids of textIds)
      expect(ids.some((id) => typeof id === 'string' && /^\d+$/.test(id))).toBe(true);
  });
});
