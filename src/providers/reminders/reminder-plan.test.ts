/*
 * Checks the pure part of the reminders: the numeric id given to an activity, and the choice and
 * order of the reminders to schedule at a given moment.
 */
import { describe, expect, it } from 'vitest';
import { MOST_SCHEDULED, reminderId, reminderPlan } from './reminder-plan';

const NOW = new Date('2026-12-14T12:00:00Z');

describe('reminderId', () => {
  it('the same for an activity however its identifier is written; apart for others', () => {
    expect(reminderId(101)).toBe(101);
    expect(reminderId('101')).toBe(101);
    // None of these is a plain whole number below 10⁹: a leading zero, a tenth digit or a minus
    // sign sends an identifier to the hash, as letters do.
    const hashed = ['atelier-7', 'atelier-8', '0101', '1000000000', '-3'].map(reminderId);
    expect(hashed.map((id) => id >= 2 ** 30 && id < 2 ** 31)).toEqual([true, true, true, true, true]);
    expect(new Set(hashed).size).toBe(hashed.length);
    expect(reminderId('atelier-7')).toBe(hashed[0]);
  });
});

describe('reminderPlan', () => {
  it('keeps the soonest within the limit, and none for an activity no longer in the programme', () => {
    // Sixty-five starts, the latest first: entry 0 begins in 65 hours and entry 64 in one. The
    // plan must therefore sort before it cuts, and id 564 comes first.
    const saved = Array.from({ length: MOST_SCHEDULED + 5 }, (_, n) => ({
      id: 500 + n,
      date_debut: new Date(NOW.getTime() + (MOST_SCHEDULED + 5 - n) * 3_600_000).toISOString(),
    }));
    saved.push({ id: 1, date_debut: '2026-12-14T13:00:00Z', _missing: 'seen' } as never);
    const plan = reminderPlan(saved, NOW, 'Europe/Paris');
    expect(plan).toHaveLength(MOST_SCHEDULED);
    expect(plan[0].activity).toBe(String(500 + MOST_SCHEDULED + 4));
    expect(plan.some((reminder) => reminder.activity === '1')).toBe(false);
  });
});
