import { describe, expect, it } from 'vitest';
import { UNDATED } from '../../shared/calendar-days';
import { agendaTarget, dayHeading } from './agenda-days';

describe('dayHeading', () => {
  it.each([
    ['2026-03-18', 'MERCREDI - 18/03'],
    ['2026-12-06', 'DIMANCHE - 06/12'],
    ['2027-02-01', 'LUNDI - 01/02'],
    [UNDATED, 'SANS DATE'],
  ])('%s reads %s', (date, heading) => {
    expect(dayHeading(date)).toBe(heading);
  });
});

describe('agendaTarget', () => {
  const groups = (...dates: string[]) => dates.map((day) => ({ day, evenements: [] }));
  // Local times: the same cases hold in every time zone.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);
  it.each([
    {
      name: "today's day",
      dates: ['2026-03-12', '2026-03-14', '2026-03-16'],
      now: at(14, 10),
      target: '2026-03-14',
    },
    {
      name: "today's day late at night",
      dates: ['2026-03-14', '2026-03-16'],
      now: at(14, 23),
      target: '2026-03-14',
    },
    {
      name: 'else the next saved day',
      dates: ['2026-03-12', '2026-03-16', '2026-03-18'],
      now: at(14, 10),
      target: '2026-03-16',
    },
    // West of UTC, tomorrow's midnight in UTC has passed at 20:00; tomorrow is still the next day here.
    {
      name: 'tomorrow in the evening',
      dates: ['2026-03-15', '2026-03-16'],
      now: at(14, 20),
      target: '2026-03-15',
    },
    {
      name: 'tomorrow as the last saved day',
      dates: ['2026-03-13', '2026-03-15'],
      now: at(14, 23),
      target: '2026-03-15',
    },
    {
      name: 'none when every day is past',
      dates: ['2026-03-10', '2026-03-13'],
      now: at(14, 10),
      target: undefined,
    },
    { name: 'none when nothing is saved', dates: [], now: at(14, 10), target: undefined },
    { name: 'never the undated day', dates: ['2026-03-13', UNDATED], now: at(14, 10), target: undefined },
  ])('$name', ({ dates, now, target }) => {
    expect(agendaTarget(groups(...dates), now)).toBe(target);
  });
});
