/*
 * Drives a real RemindersProvider and a real AgendaProvider over a fake device store, fake HTTP
 * and a fake notification plugin, and judges them by the notices the plugin ends up holding.
 * Scheduling goes on in the background after a switch or an agenda change, so a test waits with
 * `until` for an expected count, or with `settle` before asserting that nothing came. Handing one
 * store to a second `setup` plays a restart of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity } from '../../models/records';
import { FakeDeviceStore, settle, until } from '../../platform/device-store.fake';
import { FakeHttp } from '../../platform/http.fake';
import { reminders, REMINDER_CHANNEL } from '../../platform/reminders';
import { FakeLocalNotifications } from '../../platform/reminders.fake';
import { ElorService } from '../../service/elor-service';
import { AgendaProvider } from '../agenda/agenda-provider';
import { RemindersProvider } from './reminders-provider';

// The phone's clock: Monday 14 December 2026, noon in Paris.
const NOW = new Date('2026-12-14T12:00:00+01:00');
/**
 * The times carry no offset: they are read in the zone that `setup` passes, so 18:30 here is
 * 18:30+01:00.
 */
const at = (id: number | string, date_debut: string, extra: Record<string, unknown> = {}): Activity => ({
  id,
  libelle: `Activité ${id}`,
  date_debut,
  date_fin: date_debut,
  lieu: { libelle: 'Grande salle' },
  ...extra,
});
const evening = at(101, '2026-12-14T18:30:00');
const tomorrow = at('atelier-7', '2026-12-15T10:00:00', { lieu: null });
const past = at(102, '2026-12-14T09:00:00');
/**
 * Still to come, but its reminder time is not: 12:10 less 15 minutes is 11:55, before the noon of
 * NOW.
 */
const tooSoon = at(103, '2026-12-14T12:10:00');

function setup(options: { saved?: Activity[]; switched?: boolean; store?: FakeDeviceStore } = {}) {
  const device = options.store ?? new FakeDeviceStore();
  // The store is filled before the providers are built, because the constructor of
  // RemindersProvider reads the switch at once. With `switched` left out the key is absent and the
  // reminders stay off.
  if (options.saved) device.data.set('events', JSON.stringify(options.saved));
  if (options.switched !== undefined) device.data.set('reminders', JSON.stringify(options.switched));
  const plugin = new FakeLocalNotifications();
  const agenda = new AgendaProvider(
    device,
    new ElorService(new FakeHttp(), ''),
    { device_token: '' },
    () => {},
  );
  const toasts: string[] = [];
  const seam = reminders({ plugin, android: () => true });
  const provider = new RemindersProvider(seam, device, agenda, (text) => toasts.push(text), 'Europe/Paris');
  // Sorted by id to give a fixed order: 101 stays 101, while a hashed id such as that of
  // 'atelier-7' is at least 2³⁰ and so comes after it.
  const scheduled = () =>
    [...plugin.scheduled.values()]
      .map(({ id, title, body, schedule, extra }) => ({ id, title, body, at: schedule?.at, extra }))
      .sort((a, b) => a.id - b.id);
  return { device, plugin, agenda, provider, toasts, scheduled };
}

beforeEach(() => {
  // Only Date is replaced: real timers keep running, so waiting on background work still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A failed scheduling is caught by the provider and only warned about; with the warning
  // silenced, it shows as a count that is never reached.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RemindersProvider', () => {
  it('switched on: one notice per activity to come, 15 min before, its id stable; none for the past', async () => {
    // Five saved entries make two notices: `evening` counts once though saved twice, and `past`
    // and `tooSoon` are left out.
    const s = setup({ saved: [evening, past, tomorrow, tooSoon, evening] });
    await s.provider.setEnabled(true);
    // `setEnabled` starts the scheduling without waiting for it, so its promise settles before the
    // notices are there.
    await until(() => s.plugin.scheduled.size === 2);
    const ids = s.scheduled().map((notice) => notice.id);
    expect(s.scheduled()).toEqual([
      {
        id: 101,
        title: 'Activité 101',
        body: 'Dans 15 min, Grande salle',
        at: new Date('2026-12-14T18:15:00+01:00'),
        extra: { id_activite: '101' },
      },
      {
        id: expect.any(Number),
        title: 'Activité atelier-7',
        body: 'Dans 15 min',
        at: new Date('2026-12-15T09:45:00+01:00'),
        extra: { id_activite: 'atelier-7' },
      },
    ]);
    expect(s.plugin.channels).toEqual([REMINDER_CHANNEL]);
    expect(JSON.parse(s.device.data.get('reminders')!)).toBe(true);

    // The same ids at the next scheduling: the notices are replaced, never doubled.
    s.agenda.add(at(104, '2026-12-16T20:00:00'));
    await until(() => s.plugin.scheduled.size === 3);
    // The hashed id must come out the same from a second plan; the third notice, 104, is why the
    // list is compared as containing the first two.
    expect(s.scheduled().map((notice) => notice.id)).toEqual(expect.arrayContaining(ids));
  });

  it('a removal from the agenda cancels its notice', async () => {
    // No call to `setEnabled` here: the stored `true` alone makes the constructor switch on and
    // schedule.
    const s = setup({ saved: [evening, tomorrow], switched: true });
    await until(() => s.plugin.scheduled.size === 2);
    s.agenda.remove(evening);
    await until(() => s.plugin.scheduled.size === 1);
    expect(s.scheduled()[0].extra).toEqual({ id_activite: 'atelier-7' });
  });

  it('switching off cancels them all, and stays off at the next start', async () => {
    const s = setup({ saved: [evening, tomorrow], switched: true });
    await until(() => s.plugin.scheduled.size === 2);
    await s.provider.setEnabled(false);
    await until(() => s.plugin.scheduled.size === 0);
    // The agenda still signals the change, but its listener does nothing while the switch is off.
    s.agenda.add(at(104, '2026-12-16T20:00:00'));
    await s.agenda.getAll();
    await settle();
    expect(s.plugin.scheduled.size).toBe(0);

    const restarted = setup({ store: s.device });
    await settle();
    expect(restarted.provider.enabled).toBe(false);
  });

  it('refused by the phone: off again, said so, nothing scheduled', async () => {
    const s = setup({ saved: [evening] });
    s.plugin.permission = 'denied';
    // Not awaited, so that the next line sees the switch already on while the phone's answer is
    // pending.
    const switching = s.provider.setEnabled(true);
    expect(s.provider.enabled).toBe(true);
    await switching;
    expect(s.provider.enabled).toBe(false);
    expect(s.toasts).toEqual([
      "Autorisez les notifications d'ELOR dans les réglages du téléphone pour recevoir les rappels",
    ]);
    await settle();
    expect(s.plugin.scheduled.size).toBe(0);
    // The choice is stored only after the leave is granted, so a refusal leaves no key behind.
    expect(s.device.data.has('reminders')).toBe(false);
  });

  it('on then off at once: off, nothing scheduled', async () => {
    const s = setup({ saved: [evening] });
    // This call is still waiting for the permission when the next one takes a later turn; on
    // resuming it finds itself outdated and neither stores `true` nor schedules.
    void s.provider.setEnabled(true);
    await s.provider.setEnabled(false);
    await settle();
    await settle();
    expect(s.provider.enabled).toBe(false);
    expect(s.plugin.scheduled.size).toBe(0);
    expect(JSON.parse(s.device.data.get('reminders')!)).toBe(false);
  });

  it('a tapped notice opens its activity, also one tapped before the frame could open anything', async () => {
    const s = setup();
    await settle();
    s.plugin.tap({ id_activite: '101' });
    // An identifier unfit for a target is dropped, and does not displace the tap on 101 that waits
    // for `openWith`.
    s.plugin.tap({ id_activite: '../x' });
    const opened: unknown[] = [];
    s.provider.openWith((target) => opened.push(target));
    s.plugin.tap({ id_activite: 'atelier-7' });
    expect(opened).toEqual([
      { kind: 'activite', id: '101' },
      { kind: 'activite', id: 'atelier-7' },
    ]);
  });
});
