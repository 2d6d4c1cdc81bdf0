import { describe, expect, it } from 'vitest';
import { dateLine, heldRecord, roomLine } from './activite-record';

describe('heldRecord', () => {
  const ann = { id: 3, prenom: 'Ann', nom: 'Ledoux' };
  const bob = { id: 12, prenom: 'Bob', nom: 'Marin' };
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
    expect(heldRecord(answer)).not.toHaveProperty('intervenants');
  });

  it('leaves the answer untouched', () => {
    const answer = { id: 101, intervenants: { '12': bob, '3': ann } };
    heldRecord(answer);
    expect(answer.intervenants).toEqual({ '12': bob, '3': ann });
  });

  it.each([null, undefined, 'x', 42, [{ id: 1 }]])('reads %j as no activity', (value) => {
    expect(heldRecord(value)).toBeUndefined();
  });
});

describe('dateLine', () => {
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
  it.each([
    { lieu: { libelle: 'Grande salle', texte: 'Niveau 0' }, line: 'Grande salle - Niveau 0' },
    { lieu: { libelle: 'Grande salle' }, line: 'Grande salle - ' },
    { lieu: null, line: ' - ' },
    { lieu: undefined, line: ' - ' },
  ])('$lieu reads "$line"', ({ lieu, line }) => {
    expect(roomLine(lieu)).toBe(line);
  });
});
