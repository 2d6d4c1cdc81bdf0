// @vitest-environment happy-dom
// How the card looks and what its taps open is checked in the browser tests; here, the order of answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../services';
import type { Activity } from '../../../models/records';
import { FakeDeviceStore, SlowDeviceStore, settle, until } from '../../../platform/device-store.fake';
import { FakeHttp } from '../../../platform/http.fake';
import { AgendaProvider } from '../../../providers/agenda/agenda-provider';
import { ElorService } from '../../../service/elor-service';
import type { EventCard } from './event-card';
import './event-card';

const concert: Activity = { id: 1, libelle: 'Concert', date_debut: '2026-12-14T18:30:00' };
const lecture: Activity = { id: 2, libelle: 'Lecture', date_debut: '2026-12-14T20:00:00' };

/**
 * Mounts a card on a real agenda provider over the given store, so a test steers the card through
 * that store alone. The services hold only `agenda`, enough as long as a test neither opens the
 * activity nor shows the map. The event is set before the card is attached, so the first update
 * already starts a check.
 */
function mount(store: FakeDeviceStore, event: Activity) {
  const agenda = new AgendaProvider(
    store,
    new ElorService(new FakeHttp(), ''),
    { device_token: '' },
    () => {},
  );
  const card = document.createElement('event-card') as EventCard;
  card.services = { agenda } as unknown as AppServices;
  card.event = event;
  document.body.append(card);
  // Looks the button up at each call, so it reads the current render; before the first one it
  // gives undefined.
  const label = () => card.querySelector('.event-card-agenda')?.getAttribute('aria-label');
  const tap = () => card.querySelector<HTMLButtonElement>('.event-card-agenda')!.click();
  return { card, label, tap };
}

afterEach(() => {
  // Taking the cards out of the page runs their `disconnectedCallback`, which stops the minute
  // clock they may follow.
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('EventCard agenda flag', () => {
  it('drops a check that answers after the user tapped the agenda button', async () => {
    const store = new SlowDeviceStore();
    const { card, label, tap } = mount(store, concert);
    await card.updateComplete;
    // The set-up check took its ticket during the first update; the tap takes a later one, so the
    // check's pending answer is already outdated.
    tap();
    await card.updateComplete;
    expect(label()).toBe('Retirer de mon agenda');

    await store.releaseRead(); // the set-up check: nothing saved yet
    await card.updateComplete;
    expect(label()).toBe('Retirer de mon agenda');
    await store.releaseRead(); // the save itself: the list, then the outbox
    await store.releaseRead();
    // Only the flag's answer was dropped: the save itself still reached the store.
    expect(JSON.parse(store.data.get('events')!)).toEqual([concert]);
  });

  it('takes the answer of its latest check only, for the record it now shows', async () => {
    const store = new SlowDeviceStore();
    store.data.set('events', JSON.stringify([concert]));
    const { card, label } = mount(store, concert);
    await card.updateComplete;
    // Reused for another record before the first answer came.
    card.event = lecture;
    // This update clears the flag and takes a second ticket, for lecture.
    await card.updateComplete;

    // One read serves both checks, queued back to back: "concert is saved" is no longer this card's record.
    await store.releaseRead();
    await card.updateComplete;
    expect(label()).toBe('Ajouter à mon agenda');
    // Back to the saved record: the check that follows has the latest ticket, so its answer may
    // set the flag.
    card.event = concert;
    await store.releaseRead();
    await card.updateComplete;
    expect(label()).toBe('Retirer de mon agenda');
  });

  it('keeps its flag when the device store cannot be read', async () => {
    const store = new FakeDeviceStore();
    store.data.set('events', JSON.stringify([concert]));
    const { card, label, tap } = mount(store, concert);
    // Waits for the first check before reads are made to fail; otherwise the card would have no
    // flag to keep.
    await until(() => label() === 'Retirer de mon agenda');
    store.failReads = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    card.checkLocal();
    await settle();
    await card.updateComplete;
    expect(label()).toBe('Retirer de mon agenda');
    // The flag flips before the store answers, so the tap shows even while reads fail.
    tap();
    await card.updateComplete;
    expect(label()).toBe('Ajouter à mon agenda');
    await settle();
    // The warning belongs to the removal; the rejected read of the check alone is swallowed by
    // `checkLocal`.
    expect(warn).toHaveBeenCalledWith('Agenda: change not kept', expect.any(Error));
  });

  // Both directions end where they began: the label goes from `before` to `after` at the tap, then
  // back once the write has failed.
  it.each([
    { tapped: 'a save', saved: [], before: 'Ajouter à mon agenda', after: 'Retirer de mon agenda' },
    { tapped: 'a removal', saved: [concert], before: 'Retirer de mon agenda', after: 'Ajouter à mon agenda' },
  ])('$tapped that the device could not keep puts the button back as the store has it', async (row) => {
    const store = new FakeDeviceStore();
    store.data.set('events', JSON.stringify(row.saved));
    const { card, label, tap } = mount(store, concert);
    await until(() => label() === row.before);
    // Only writes fail, and only after the first check: reads must go on working for the card to
    // learn what the store holds.
    store.failWrites = 'full';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap();
    await card.updateComplete;
    expect(label()).toBe(row.after);
    // The provider answers that the change was not kept, `settled` finds no later tap and calls
    // `checkLocal`, and that read restores the label.
    await until(() => label() === row.before);
    expect(JSON.parse(store.data.get('events')!)).toEqual(row.saved);
    expect(warn).toHaveBeenCalledWith(
      'Agenda: change not kept',
      expect.objectContaining({ name: 'StorageFullError' }),
    );
  });
});
