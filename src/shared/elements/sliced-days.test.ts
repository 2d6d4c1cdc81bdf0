// @vitest-environment happy-dom
// A DOM emulation for the frames that the slices wait for; how they look is checked in the browser tests.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactiveControllerHost } from 'lit';
import type { Activity } from '../../models/records';
import { SLICE_MS, SlicedDays, drawnPart, nextSlice } from './sliced-days';

const ev = (id: number): Activity => ({ id, libelle: `Activité ${id}` });

describe('drawnPart', () => {
  // Identifiers tell the day and the position: the third day, index 2, holds 20 to 24. The empty
  // days, one in the middle and one at the end, are there to show when a day without cards is
  // included.
  const days = [3, 0, 5, 0].map((n, i) => ({
    date: `jour ${i}`,
    evenements: Array.from({ length: n }, (_, k) => ev(i * 10 + k)),
  }));
  const shape = (cards: number) => {
    const part = drawnPart(days, cards);
    return { days: part.days.map((day) => day.evenements.map((e) => e.id)), complete: part.complete };
  };
  // `cards` is a budget spent day after day. With 5, the first day takes 3, the empty one none,
  // and the third gets the 2 left, so it is cut to 20 and 21. With 3, the empty day already comes
  // along, but the part is not complete while cards remain.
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
    // `toBe` asks for the same object, not an equal copy. The third day, cut to 2 cards in the
    // part, must still hold its 5 in the source.
    expect(part.days[0]).toBe(days[0]);
    expect(days[2].evenements).toHaveLength(5);
  });

  it('an empty programme is complete at once', () => {
    expect(drawnPart([], 24)).toEqual({ days: [], complete: true });
  });
});

describe('nextSlice', () => {
  // The size follows the time taken, within bounds. 40 cards at four times `SLICE_MS` give 10. 10
  // cards at a tenth of it would give 100, but growth by half stops at 15. 36 would grow to 54,
  // but the maximum passed is 40. Two cards stay two however slow the phone.
  it.each([
    { name: 'a slice as long as allowed keeps its size', cards: 40, took: SLICE_MS, next: 40 },
    { name: 'four times slower: a quarter', cards: 40, took: 4 * SLICE_MS, next: 10 },
    { name: 'faster: grows by half at most', cards: 10, took: SLICE_MS / 10, next: 15 },
    { name: 'never past the most', cards: 36, took: SLICE_MS / 2, next: 40 },
    { name: 'too quick to time: grows back', cards: 20, took: 0, next: 30 },
    { name: 'a phone so slow that one card takes longer: two still', cards: 2, took: 10 * SLICE_MS, next: 2 },
  ])('$name', ({ cards, took, next }) => {
    expect(nextSlice(cards, took, 40)).toBe(next);
  });
});

describe('SlicedDays', () => {
  afterEach(() => vi.useRealTimers());

  it('draws a first slice, one more after each paint until all is drawn, and starts over for new days', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    let updates = 0;
    const host = {
      addController: () => {},
      requestUpdate: () => updates++,
    } as unknown as ReactiveControllerHost;
    // The first slice is 2 cards and the following ones 3, so the 7 cards of two days are drawn as
    // 2, 5, 7.
    const slices = new SlicedDays<{ evenements: Activity[] }>(host, 2, 3);
    const day = (n: number) => ({ evenements: Array.from({ length: n }, (_, k) => ev(k)) });
    const cards = () => slices.part.days.reduce((sum, shown) => sum + shown.evenements.length, 0);
    // The host has drawn each part, as Lit would after the update asked for.
    const paint = () => {
      // The fake host does not draw, so the test calls the hook itself. The next slice then needs
      // two rounds of timers: the frame, and the timeout set from within it.
      slices.hostUpdated();
      vi.runOnlyPendingTimers(); // the frame
      vi.runOnlyPendingTimers(); // the task after it
    };

    slices.show([day(4), day(3)]);
    expect([cards(), slices.part.complete, updates]).toEqual([2, false, 1]);
    paint();
    expect([cards(), slices.part.complete]).toEqual([5, false]);
    paint();
    expect([cards(), slices.part.complete]).toEqual([7, true]);
    paint();
    // One update for `show` and one for each of the two later slices; the third paint finds
    // everything drawn and asks for none.
    expect(updates).toBe(3);

    slices.show([day(10)]);
    expect([cards(), slices.part.complete]).toEqual([2, false]);
  });

  it('paced, gives a slow host smaller slices, and a quick one back its full slices', () => {
    // `performance` is faked as well, so that advancing the timers inside `requestUpdate` counts
    // as time spent drawing.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] });
    let drawing = 0;
    // The host takes that long to draw each part asked for.
    const host = {
      addController: () => {},
      requestUpdate: () => vi.advanceTimersByTime(drawing),
    } as unknown as ReactiveControllerHost;
    const slices = new SlicedDays<{ evenements: Activity[] }>(host, 8, 40, true);
    const cards = () => slices.part.days.reduce((sum, shown) => sum + shown.evenements.length, 0);
    const added: number[] = [];
    const paint = () => {
      const before = cards();
      slices.hostUpdated();
      vi.advanceTimersToNextTimer(); // the frame
      vi.advanceTimersToNextTimer(); // the task after it
      added.push(cards() - before);
    };
    slices.show([{ evenements: Array.from({ length: 1000 }, (_, k) => ev(k)) }]);
    drawing = 4 * SLICE_MS;
    paint();
    paint();
    paint();
    drawing = 0;
    paint();
    paint();
    paint();
    // Each slice is timed when the next is asked for: the quick host shows one slice later.
    expect(added).toEqual([40, 10, 2, 2, 3, 5]);
  });

  it('draws the rest slice by slice in tasks, not paints, and tells when it is whole or replaced', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const host = { addController: () => {}, requestUpdate: () => {} } as unknown as ReactiveControllerHost;
    const slices = new SlicedDays<{ evenements: Activity[] }>(host, 2, 3);
    const day = (n: number) => ({ evenements: Array.from({ length: n }, (_, k) => ev(k)) });
    const cards = () => slices.part.days.reduce((sum, shown) => sum + shown.evenements.length, 0);

    slices.show([day(10)]);
    const whole = slices.drawAll();
    const drawn: number[] = [];
    // Each step fires a single timer. A frame between two slices would show up as a count recorded
    // twice, so 5, 8, 10 proves that the tasks follow one another directly.
    while (!slices.part.complete) {
      // One task each, no frame in between.
      vi.advanceTimersToNextTimer();
      drawn.push(cards());
      slices.hostUpdated();
    }
    expect(drawn).toEqual([5, 8, 10]);
    // Nothing may stay scheduled once all is drawn, although `hostUpdated` was called after the
    // last slice too.
    expect(vi.getTimerCount()).toBe(0);
    await expect(whole).resolves.toBe(true);

    slices.show([day(10)]);
    const replaced = slices.drawAll();
    // New days arrive before any slice of the old ones has run, so the pending promise must settle
    // with false; otherwise its caller would wait forever.
    slices.show([day(4)]);
    await expect(replaced).resolves.toBe(false);
  });
});
