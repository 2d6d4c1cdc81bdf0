/*
 * Checks the pure functions that turn an activity record into what its screen holds, shows and
 * shares. The inputs are plain objects, so no screen or service is set up. Malformed values sit
 * beside good ones, because each function must answer them with an empty string, a shorter text or
 * undefined rather than throw. The last two groups look an activity up by identifier in programme
 * days, where numbers and text must match.
 */
import { describe, expect, it } from 'vitest';
import { dateLine, editionListing, heldRecord, listedRecord, roomLine, sharedText } from './activite-record';

describe('heldRecord', () => {
  const ann = { id: 3, prenom: 'Ann', nom: 'Ledoux' };
  const bob = { id: 12, prenom: 'Bob', nom: 'Marin' };
  // JavaScript lists whole-number keys in ascending order whatever order they were written in, so
  // { '12': bob, '3': ann } gives 3 then 12. Other keys keep their insertion order, so b stays
  // before a and gives 12 then 3.
  it.each([
    { name: 'whole-number keys ascending', intervenants: { '12': bob, '3': ann }, ids: [3, 12] },
    { name: 'other keys in answer order', intervenants: { b: bob, a: ann }, ids: [12, 3] },
    { name: 'a list in its own order', intervenants: [bob, ann], ids: [12, 3] },
    { name: 'an empty object', intervenants: {}, ids: [] },
    { name: 'an empty list', intervenants: [], ids: [] },
    { name: 'null', intervenants: null, ids: [] },
    { name: 'entries that are not speakers', intervenants: { '1': null, '2': 'x', '3': ann }, ids: [3] },
  ])('turns the speakers into a list: $name', ({ intervenants, ids }) => {
    const held = heldRecord({ id: 101, intervenants });
    expect((held!.intervenants as { id: number }[]).map((speaker) => speaker.id)).toEqual(ids);
  });

  it('keeps a record without speakers without them, and everything else as it came', () => {
    const answer = { id: 101, libelle: 'Ouverture', texte: '<p>a</p>', lieu: null };
    expect(heldRecord(answer)).toEqual(answer);
    // toEqual treats a property set to undefined as absent, so only this check proves that the key
    // itself was not added.
    expect(heldRecord(answer)).not.toHaveProperty('intervenants');
  });

  it('leaves the answer untouched', () => {
    const answer = { id: 101, intervenants: { '12': bob, '3': ann } };
    heldRecord(answer);
    // heldRecord replaces the speakers on a shallow copy; assigning them on its argument would
    // turn the caller's map into a list.
    expect(answer.intervenants).toEqual({ '12': bob, '3': ann });
  });

  it.each([null, undefined, 'x', 42, [{ id: 1 }]])('reads %j as no activity', (value) => {
    expect(heldRecord(value)).toBeUndefined();
  });
});

describe('dateLine', () => {
  // Equal times are still both printed here, unlike in sharedText. An end after midnight shows its
  // hour only, under the start's date. Without a readable start the line is empty, even when the
  // end is readable.
  it.each([
    { date_debut: '2026-03-14T18:30:00', date_fin: '2026-03-14T20:00:00', line: '14/03/2026 - 18:30-20:00' },
    { date_debut: '2026-03-14T18:30:00', date_fin: '2026-03-14T18:30:00', line: '14/03/2026 - 18:30-18:30' },
    { date_debut: '2026-03-14T23:00:00', date_fin: '2026-03-15T01:00:00', line: '14/03/2026 - 23:00-01:00' },
    { date_debut: '2026-03-14T09:05:00', date_fin: undefined, line: '14/03/2026 - 09:05' },
    { date_debut: '2026-03-14T09:05:00', date_fin: 'bientôt', line: '14/03/2026 - 09:05' },
    { date_debut: undefined, date_fin: '2026-03-14T20:00:00', line: '' },
    { date_debut: 'demain', date_fin: 'demain', line: '' },
  ])('$date_debut to $date_fin reads "$line"', ({ date_debut, date_fin, line }) => {
    expect(dateLine({ date_debut, date_fin })).toBe(line);
  });
});

describe('roomLine', () => {
  // The separator stays even with nothing on one side of it, so the expected lines keep their
  // trailing space.
  it.each([
    { lieu: { libelle: 'Grande salle', texte: 'Niveau 0' }, line: 'Grande salle - Niveau 0' },
    { lieu: { libelle: 'Grande salle' }, line: 'Grande salle - ' },
    { lieu: null, line: ' - ' },
    { lieu: undefined, line: ' - ' },
  ])('$lieu reads "$line"', ({ lieu, line }) => {
    expect(roomLine(lieu)).toBe(line);
  });
});

describe('sharedText', () => {
  const event = {
    id: 101,
    libelle: 'Ouverture',
    date_debut: '2026-12-14T18:30:00',
    date_fin: '2026-12-14T20:00:00',
    lieu: { libelle: 'Grande salle', texte: 'Niveau 0' },
  };
  // An end equal to the start counts as a start time only. With 'demain' as the start, the whole
  // date line goes, although the end is still readable.
  it.each([
    {
      name: 'everything',
      event,
      text: 'Ouverture\nlundi 14 décembre 2026, 18:30-20:00\nGrande salle - Niveau 0\nFestival des idées 2026',
    },
    {
      name: 'a start time only, a room without its line, no edition',
      event: { ...event, date_fin: event.date_debut, lieu: { libelle: 'Studio' } },
      edition: '',
      text: 'Ouverture\nlundi 14 décembre 2026, 18:30\nStudio',
    },
    {
      name: 'no readable start, no room',
      event: { ...event, date_debut: 'demain', lieu: null },
      text: 'Ouverture\nFestival des idées 2026',
    },
    {
      name: 'fields of the wrong kind',
      event: { id: 101, libelle: { html: '<b>x</b>' }, lieu: 'Grande salle' } as never,
      text: 'Festival des idées 2026',
    },
  ])('$name', ({ event, edition = 'Festival des idées 2026', text }) => {
    // The default edition applies only to rows that leave it undefined; the row that wants none
    // has to pass ''.
    expect(sharedText(event, edition)).toBe(text);
  });
});

describe('editionListing', () => {
  // One identifier is text among numbers, so that '101' must find 101 and 102 must find '102'.
  const days = [
    { date: 'lundi - 14/12', evenements: [{ id: 101 }, { id: '102' }] },
    { date: 'mardi - 15/12', evenements: [{ id: 103 }] },
  ];
  const edition = { id: 10, libelle: 'Festival des idées 2026' };
  it.each([
    { id: '101', name: 'Festival des idées 2026' },
    { id: 102, name: 'Festival des idées 2026' },
    { id: 999, name: '' },
    { id: undefined, name: '' },
  ])('activity $id: "$name"', ({ id, name }) => {
    expect(editionListing(id, days, edition)).toBe(name);
  });

  it('names nothing before a programme has loaded', () => {
    expect(editionListing(101, [], undefined)).toBe('');
  });
});

describe('listedRecord', () => {
  const days = [
    { date: 'lundi - 14/12', evenements: [{ id: 101, libelle: 'Ouverture' }] },
    {
      date: 'mardi - 15/12',
      evenements: [{ id: '103', libelle: 'Nuit', intervenants: { '12': { id: 12 }, '3': { id: 3 }, x: 4 } }],
    },
  ];
  // The record keeps its identifier as listed: asking for 103 gives back '103'. The speaker entry
  // 4 is dropped because it is not a record.
  it.each([
    { id: '101', found: { id: 101, libelle: 'Ouverture' } },
    // The programme's speakers as the screen holds them: a list in member order, records only.
    { id: 103, found: { id: '103', libelle: 'Nuit', intervenants: [{ id: 3 }, { id: 12 }] } },
    { id: 999, found: undefined },
    { id: undefined, found: undefined },
  ])('activity $id', ({ id, found }) => {
    expect(listedRecord(id, days as never)).toEqual(found);
  });
});
