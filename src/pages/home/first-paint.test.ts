/*
 * Builds one edition mixing well-formed and malformed records, runs it through `firstPaint`, then
 * passes the result as JSON to `firstPaintOf`, the host page's reader. The two sides are thus held
 * to one format: a full paint comes back equal, one without cards comes back undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Edition } from '../../models/records';
process.env.TZ = 'Europe/Paris';

import { firstPaintOf } from '../../first-paint/first-paint.mjs';
import { editionSpan } from '../../shared/calendar/edition-clock';
import { firstPaint } from './first-paint';

const concert = { id: 1, libelle: 'Concert', couleur: '#d81b60' };
const talk = { id: '2', libelle: 'Conférence', couleur: 'url(https://evil.example/x)' };
/**
 * The end is an hour and a half after the start: `at(1, 10)` runs from 10:00 to 11:30. Hours are
 * not padded, so `hour` must have two digits.
 */
const at = (id: number, hour: number, extra: object = {}) => ({
  id,
  libelle: `Activité ${id}`,
  date_debut: `2026-12-14T${hour}:00:00`,
  date_fin: `2026-12-14T${hour + 1}:30:00`,
  ...extra,
});
/**
 * The null type must be dropped from the filters, and the first day's 13 activities exceed the 8
 * cards expected.
 */
const edition: Edition = {
  id: 10,
  libelle: 'Festival : les idées',
  filtres_type: [concert, talk, null as never],
  activites_par_jour: {
    'lundi - 14/12': [
      at(1, 10, { type: concert, lieu: { libelle: 'Grande salle' } }),
      at(2, 11, { type: talk, lieu: 'nulle part' }),
      { id: 3, libelle: 'Sans heure', date_debut: 'bientôt' },
      ...Array.from({ length: 10 }, (_, i) => at(10 + i, 14)),
    ],
    'mardi - 15/12': [at(30, 10)],
  },
};

describe('the first paint of a programme', () => {
  it("holds the first day's first cards as the Programme draws them, which the host page reads back", () => {
    const paint = firstPaint(edition);
    expect(paint.title).toBe('Festival\u00a0: les idées');
    expect(paint.day).toBe('lundi - 14/12');
    expect(paint.filters).toEqual(['Concert', 'Conférence']);
    expect(paint.cards).toHaveLength(8);
    const { start, end } = editionSpan(at(1, 10))!;
    expect(paint.cards.slice(0, 3)).toEqual([
      {
        time: 'De 10:00 à 11:30',
        title: 'Activité 1',
        room: 'Grande salle',
        type: 'CONCERT',
        colour: '#d81b60',
        start,
        end,
      },
      // A colour that the app would not paint is not kept; a room that is no record is none.
      expect.objectContaining({ time: 'De 11:00 à 12:30', type: 'CONFÉRENCE' }),
      { time: '', title: 'Sans heure' },
    ]);
    // `objectContaining` accepts extra keys, so the absence of the colour and the room needs its
    // own checks.
    expect(paint.cards[1]).not.toHaveProperty('colour');
    expect(paint.cards[1]).not.toHaveProperty('room');
    expect(firstPaintOf(JSON.stringify({ paint }))).toEqual(paint);
  });

  it('of an edition without days or cards holds none, and the host page draws nothing of it', () => {
    // No day, a day without activities, and no programme at all.
    for (const days of [{}, { 'lundi - 14/12': [] }, null]) {
      const paint = firstPaint({ id: 10, libelle: 'Vide', activites_par_jour: days } as Edition);
      expect(paint.cards).toEqual([]);
      expect(firstPaintOf(JSON.stringify({ paint }))).toBeUndefined();
    }
  });
});
