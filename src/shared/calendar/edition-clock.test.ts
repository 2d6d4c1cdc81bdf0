/*
 * Runs the same expectations with the process set to several time zones, so that a result which
 * depends on the phone's zone instead of the edition's fails. Single instants, spans, calendar
 * lines and day labels go through the same clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarFile } from './calendar-export';
import { editionDayLabel, editionInstant, editionSpan } from './edition-clock';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The first agrees with Paris and would hide a mix-up of clocks; the other two lie to the west and
 * to the east of it.
 */
const PHONES = ['Europe/Paris', 'America/New_York', 'Asia/Tokyo'];
const hours = (text: string) => Date.parse(text);

describe.each(PHONES)('the edition clock on a phone in %s', (phone) => {
  it.each([
    { name: 'a summer time', text: '2026-07-01T10:45:00', instant: '2026-07-01T08:45:00Z' },
    { name: 'a winter time', text: '2026-12-01T10:45:00', instant: '2026-12-01T09:45:00Z' },
    // Paris skips 02:00-03:00: read with the offset before the gap, an hour later.
    { name: 'a time the spring night skips', text: '2026-03-29T02:30:00', instant: '2026-03-29T01:30:00Z' },
    // Paris has 02:00-03:00 twice: the first.
    {
      name: 'a time the autumn night has twice',
      text: '2026-10-25T02:30:00',
      instant: '2026-10-25T00:30:00Z',
    },
    { name: 'a time with its offset', text: '2026-07-01T10:45:00-04:00', instant: '2026-07-01T14:45:00Z' },
  ])('$name: $text is $instant', ({ text, instant }) => {
    // Set inside the test: the describe callbacks run for all the phones at collection, so a zone
    // set there would be the last one for every test.
    process.env.TZ = phone;
    expect(editionInstant(text)).toBe(hours(instant));
  });

  // In spring 02:30 (+01:00) and 03:30 (+02:00) are both 01:30Z, which would leave no end to
  // export; the expected end is an hour later. In autumn the first 02:30 is 00:30Z and 03:30 is
  // 02:30Z, two real hours.
  it.each([
    {
      name: 'spring night, 02:30-03:30',
      event: { date_debut: '2026-03-29T02:30:00', date_fin: '2026-03-29T03:30:00' },
      start: '2026-03-29T01:30:00Z',
      end: '2026-03-29T02:30:00Z',
      ics: ['DTSTART:20260329T013000Z', 'DTEND:20260329T023000Z'],
    },
    {
      name: 'autumn night, 02:30-03:30',
      event: { date_debut: '2026-10-25T02:30:00', date_fin: '2026-10-25T03:30:00' },
      start: '2026-10-25T00:30:00Z',
      end: '2026-10-25T02:30:00Z',
      ics: ['DTSTART:20261025T003000Z', 'DTEND:20261025T023000Z'],
    },
  ])('$name: its span and its calendar file, the end kept', ({ event, start, end, ics }) => {
    process.env.TZ = phone;
    expect(editionSpan(event)).toEqual({ start: hours(start), end: hours(end) });
    const lines = calendarFile([{ id: 1, libelle: 'Nuit', ...event }], new Date(0)).split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(ics));
  });

  // The two instants fall on either side of midnight in Paris, but on one same day in New York (1
  // July) and in Tokyo (2 July), so the phone's own day cannot satisfy both.
  it('today is the day in Paris: 00:45 there on 2 July is 18:45 the day before in New York', () => {
    process.env.TZ = phone;
    expect(editionDayLabel(new Date('2026-07-01T22:45:00Z'))).toBe('jeudi - 02/07');
    expect(editionDayLabel(new Date('2026-07-01T21:45:00Z'))).toBe('mercredi - 01/07');
  });
});
