/*
 * Checks how a card budget cuts a list of days, and that the cut leaves the given days untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Event } from '../models/records';
import { drawnPart } from './sliced-days';

const ev = (id: number): Event => ({ id, libelle: `Activité ${id}` });

describe('drawnPart', () => {
  // Identifiers tell day and place: the third day holds 20 to 24.
  const days = [3, 0, 5, 0].map((n, i) => ({
    date: `jour ${i}`,
    evenements: Array.from({ length: n }, (_, k) => ev(i * 10 + k)),
  }));
  const shape = (cards: number) => {
    const part = drawnPart(days, cards);
    return { days: part.days.map((day) => day.evenements.map((e) => e.id)), complete: part.complete };
  };
  // With 5 cards, the first day leaves 2, the empty day costs nothing and the third is cut to 20
  // and 21. With 3, nothing is left at the empty day, which still passes.
  it.each([
    { name: 'a first day cut short', cards: 2, days: [[0, 1]], complete: false },
    { name: 'an empty day comes along once reached', cards: 3, days: [[0, 1, 2], []], complete: false },
    { name: 'a later day cut short', cards: 5, days: [[0, 1, 2], [], [20, 21]], complete: false },
    {
      name: 'room for all: the trailing empty day too',
      cards: 8,
      days: [[0, 1, 2], [], [20, 21, 22, 23, 24], []],
      complete: true,
    },
    {
      name: 'more room than cards',
      cards: 100,
      days: [[0, 1, 2], [], [20, 21, 22, 23, 24], []],
      complete: true,
    },
  ])('$name', ({ cards, days: expected, complete }) => {
    expect(shape(cards)).toEqual({ days: expected, complete });
  });

  it('draws days in full as they are, and never changes them', () => {
    const part = drawnPart(days, 5);
    // Identity, not equality: a day that fits is passed on as the same object.
    expect(part.days[0]).toBe(days[0]);
    expect(days[2].evenements).toHaveLength(5);
  });

  it('an empty programme is complete at once', () => {
    expect(drawnPart([], 24)).toEqual({ days: [], complete: true });
  });
});
