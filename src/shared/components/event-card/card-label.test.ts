/*
 * Checks which facts enter the spoken name of a card, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { cardLabel } from './card-label';

/**
 * Leaves out `saved`, so that each row states it.
 */
const facts = { time: 'De 18:30 à 20:00', title: 'Concert de clôture', room: 'Auditorium', underWay: false };

describe('cardLabel', () => {
  // The fourth row has an empty time and a room of one space: parts are trimmed before the empty
  // ones are dropped, so no stray comma remains.
  it.each([
    [{ ...facts, saved: true }, 'De 18:30 à 20:00, Concert de clôture, Auditorium, dans mon agenda'],
    [{ ...facts, saved: false }, 'De 18:30 à 20:00, Concert de clôture, Auditorium'],
    [
      { ...facts, underWay: true, saved: false },
      'De 18:30 à 20:00, en cours, Concert de clôture, Auditorium',
    ],
    [{ ...facts, time: '', room: ' ', saved: false }, 'Concert de clôture'],
    [
      { ...facts, saved: true, mark: 'Modifié : horaire 18:30 → 19:00' },
      'De 18:30 à 20:00, Concert de clôture, Auditorium, dans mon agenda, Modifié : horaire 18:30 → 19:00',
    ],
  ])('%o reads "%s"', (given, name) => {
    expect(cardLabel(given)).toBe(name);
  });
});
