/*
 * Exercises a provider that keeps a list of activities on the device and tells a server about
 * saves and removals. `setup` wires it to an in-memory store, a fake HTTP layer and arrays that
 * record toasts and signals. A test then makes its calls, lets the pending work run out, and reads
 * the raw stored text and the sent requests. Two stored keys carry the state: "events" holds the
 * list and "outbox" the changes the server has not acknowledged yet. A second tab or a page reload
 * is played by another `setup` over the same device data. The timing tests replace the clock, and
 * the last one lets a scheduler choose when reads, writes and answers land.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity } from '../../models/records';
import { StorageFullError, type DeviceStore } from '../../platform/device-store';
import { FakeDeviceStore } from '../../platform/device-store.fake';
import type { HttpResult } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { ElorService } from '../../service/elor-service';
import { sameId } from '../../service/ids';
import { AgendaProvider, KEPT_UNTOLD } from './agenda-provider';

const BASE = 'https://ws.example.org';
/**
 * Both addresses serve twice: as keys for the canned answers of the fake HTTP, and in `posts()`,
 * which labels a request "add" only when its address equals this one and "remove" otherwise.
 */
const ADD = `${BASE}/ws/appli/push_notif/add_activite_agenda_user`;
const REMOVE = `${BASE}/ws/appli/push_notif/remove_activite_agenda_user`;
const ADDED = 'Activité ajoutée à votre agenda';
const REMOVED = 'Activité supprimée de votre agenda';
const OK: HttpResult = { ok: true, data: null };
/**
 * Carries no `status`, so it stands for a request that got no answer at all. The outbox tests show
 * that this is treated differently from an answered refusal such as a 404.
 */
const FAILED: HttpResult = { ok: false, reason: 'offline' };

/**
 * The id is a number here and a text in `b`, so the tests run over both forms. The start time
 * matters too: the change marks further down are worked out from 20:00.
 */
const a: Activity = {
  id: 1,
  libelle: 'Concert',
  date_debut: '2026-03-14T20:00',
  lieu: { libelle: 'Grande salle' },
};
const b: Activity = { id: '2', libelle: 'Lecture', intervenants: [{ id: 5, nom: 'Durand' }] };

// Everything answers in microtasks: one macrotask turn lets the queue and the POST answers run out.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one provider with its surroundings, standing for one open page. Giving two setups the
 * same `http` makes `posts()` of either show the requests of both, while toasts and signals stay
 * separate for each page.
 */
function setup(
  options: {
    /**
     * Left undefined, the "events" key is not written at all, as on a fresh device. Null is
     * different: it is stored as the JSON text "null", which the tests of bad values rely on.
     */
    stored?: unknown;
    /** The device as this tab sees it (`otherTab()` of another setup's, for a second tab). */
    device?: FakeDeviceStore;
    /**
     * Takes the place of the device for the provider's reads and writes only. `saved()` and
     * `waiting()` still look at `device`, so a test passing a store that wraps some other device
     * must read that device itself.
     */
    store?: DeviceStore;
    http?: FakeHttp;
    token?: string;
    editionOf?: (id: unknown) => number | undefined;
  } = {},
) {
  const device = options.device ?? new FakeDeviceStore();
  if (options.stored !== undefined) device.data.set('events', JSON.stringify(options.stored));
  const http = options.http ?? new FakeHttp().answer(ADD, OK).answer(REMOVE, OK);
  // The provider's callbacks push into these same arrays, so a test that wants to forget earlier
  // toasts has to empty the array in place rather than replace it.
  const toasts: string[] = [];
  const signals: number[] = [];
  // `??` replaces only a missing token, so a test can pass the empty text to play a device not
  // registered yet. The object is returned as well, because tests change its token after the
  // provider was built.
  const pushnotif = { device_token: options.token ?? 'tok' };
  const agenda = new AgendaProvider(
    options.store ?? device,
    new ElorService(http, BASE),
    pushnotif,
    (text) => toasts.push(text),
    options.editionOf,
    device.locks,
  );
  agenda.navchange.listen((value) => signals.push(value));
  // Reads the stored text directly instead of asking the provider, so it shows what really reached
  // the device. Undefined means the key was never written, which differs from a stored empty list.
  const saved = () => {
    const text = device.data.get('events');
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  // Lists requests in the order sent, whether or not they were answered, for example "add
  // device_token=tok&id_activite=1".
  const posts = () => http.sent.map((sent) => `${sent.url === ADD ? 'add' : 'remove'} ${sent.body}`);
  /** The changes waiting in the outbox, as "add 1", "remove 2". */
  const waiting = () =>
    (JSON.parse(device.data.get('outbox') ?? '[]') as { add: boolean; id: unknown }[]).map(
      (notice) => `${notice.add ? 'add' : 'remove'} ${notice.id}`,
    );
  return { device, http, agenda, toasts, signals, saved, posts, waiting, pushnotif };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also takes off the spies that single tests put on a device, such as a `get` that rejects once,
// so none of them leaks into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AgendaProvider add and remove', () => {
  // Each case starts from a stored list, makes its calls without awaiting them, and states the
  // list, requests and toasts that must result once everything has settled.
  it.each([
    {
      name: 'a first save on a fresh device stores a list of one',
      stored: undefined,
      run: (s: AgendaProvider) => s.add(a),
      expected: [a],
      posts: ['add device_token=tok&id_activite=1'],
      toasts: [ADDED],
    },
    {
      name: 'a save appends, keeping the order of saving',
      stored: [b],
      run: (s: AgendaProvider) => s.add(a),
      expected: [b, a],
      posts: ['add device_token=tok&id_activite=1'],
      toasts: [ADDED],
    },
    {
      name: 'a second save of the same activity (a text id for a number) keeps the one copy and tells nothing',
      stored: [a],
      // Text '1' and number 1 are the same activity. The copy already stored wins, so the id stays
      // a number, and with nothing changed there is no request and no toast.
      run: (s: AgendaProvider) => s.add({ ...a, id: '1' }),
      expected: [a],
      posts: [],
      toasts: [],
    },
    {
      name: 'one removal drops every copy of the activity',
      stored: [a, b, { ...a, libelle: 'Copie' }],
      // The third entry has the id of `a` but another label, so this passes only if removal
      // matches on the id and goes through the whole list instead of stopping at the first hit.
      run: (s: AgendaProvider) => s.remove(a),
      expected: [b],
      posts: ['remove device_token=tok&id_activite=1'],
      toasts: [REMOVED],
    },
    {
      name: 'removing the only activity leaves the empty list',
      stored: [a],
      run: (s: AgendaProvider) => s.remove(a),
      expected: [],
      posts: ['remove device_token=tok&id_activite=1'],
      toasts: [REMOVED],
    },
    {
      name: 'removing an activity that is not saved changes nothing but still tells the server',
      stored: [a],
      // The list ends as it began, yet the request goes out and the toast appears. A removal is
      // not skipped for being absent locally, unlike a save of an activity already present.
      run: (s: AgendaProvider) => s.remove(b),
      expected: [a],
      posts: ['remove device_token=tok&id_activite=2'],
      toasts: [REMOVED],
    },
    {
      name: 'a removal on a fresh device stores the empty list',
      stored: undefined,
      run: (s: AgendaProvider) => s.remove(a),
      expected: [],
      posts: ['remove device_token=tok&id_activite=1'],
      toasts: [REMOVED],
    },
    {
      name: 'a text id removes the entry saved with the same number',
      stored: [{ id: 42 }, b],
      run: (s: AgendaProvider) => s.remove({ id: '42' }),
      expected: [b],
      posts: ['remove device_token=tok&id_activite=42'],
      toasts: [REMOVED],
    },
    {
      name: 'a save then at once a removal of the same activity: gone, both requests in call order',
      stored: [b],
      // The removal starts while the save is still under way. If the two did not queue, the
      // removal could read the list before `a` was in it and the save would then bring `a` back.
      run: (s: AgendaProvider) => {
        s.add(a);
        s.remove(a);
      },
      expected: [b],
      posts: ['add device_token=tok&id_activite=1', 'remove device_token=tok&id_activite=1'],
      toasts: [ADDED, REMOVED],
    },
    {
      name: 'two saves one right after the other both stay, in call order',
      stored: undefined,
      run: (s: AgendaProvider) => {
        s.add(a);
        s.add(b);
      },
      expected: [a, b],
      posts: ['add device_token=tok&id_activite=1', 'add device_token=tok&id_activite=2'],
      toasts: [ADDED, ADDED],
    },
  ])('$name', async ({ stored, run, expected, posts, toasts }) => {
    const s = setup({ stored });
    run(s.agenda);
    await settle();
    expect(s.saved()).toEqual(expected);
    expect(s.posts()).toEqual(posts);
    // `every` is true for an empty array, so the case that sends nothing passes here as well.
    expect(s.http.sent.every((sent) => sent.header?.value === 'application/x-www-form-urlencoded')).toBe(
      true,
    );
    expect(s.toasts).toEqual(toasts);
    // One signal of 61 is expected for each removal toast and none for a save: toasts of [ADDED,
    // REMOVED] give signals of [61].
    expect(s.signals).toEqual(toasts.filter((t) => t === REMOVED).map(() => 61));
  });

  it.each([
    { name: 'save', run: (s: AgendaProvider) => s.add(b), expected: [a, b] },
    { name: 'removal', run: (s: AgendaProvider) => s.remove(a), expected: [] },
  ])(
    'a $name the server does not acknowledge stays on the device and waits in the outbox, says so once, no signal',
    async ({ run, expected }) => {
      // No answer is registered for either address, so the request is sent but not acknowledged.
      // The test registers answers further down to play the network coming back.
      const http = new FakeHttp();
      const s = setup({ stored: [a], http });
      run(s.agenda);
      await settle();
      expect(s.saved()).toEqual(expected);
      expect(s.http.sent).toHaveLength(1);
      expect(s.waiting()).toHaveLength(1);
      expect(s.toasts).toEqual([KEPT_UNTOLD]);
      // Even the removal raises no signal here, although the list on the device has changed: the
      // signal goes with the server's acknowledgement, not with the local write.
      expect(s.signals).toEqual([]);
      // Sent later by the outbox: nothing more is said.
      http.answer(ADD, OK).answer(REMOVE, OK);
      s.agenda.sendWaiting();
      await settle();
      expect(s.waiting()).toEqual([]);
      expect(s.toasts).toEqual([KEPT_UNTOLD]);
    },
  );

  it('a removal not told whose caller shows its own message (with its undo) adds no toast', async () => {
    const s = setup({ stored: [a], http: new FakeHttp() });
    // `toast: false` silences the message about an untold change as well as the success one, since
    // the caller's own message already stands on the screen.
    s.agenda.remove(a, { toast: false });
    await settle();
    expect(s.saved()).toEqual([]);
    expect(s.toasts).toEqual([]);
  });

  it('a removal whose caller shows its own message: gone, told and signalled, with no toast of its own', async () => {
    const s = setup({ stored: [a, b] });
    s.agenda.remove(a, { toast: false });
    await settle();
    expect(s.saved()).toEqual([b]);
    expect(s.posts()).toEqual(['remove device_token=tok&id_activite=1']);
    expect(s.toasts).toEqual([]);
    expect(s.signals).toEqual([61]);
  });

  // The token is read from the shared object for each request, not copied when the provider is
  // built. The save goes out with an empty token, and the removal made after registration carries
  // "reg-1".
  it('sends the token that the push registration holds when the request is built', async () => {
    const s = setup({ token: '' });
    s.agenda.add(a);
    await settle();
    s.pushnotif.device_token = 'reg-1';
    s.agenda.remove(a);
    await settle();
    expect(s.posts()).toEqual(['add device_token=&id_activite=1', 'remove device_token=reg-1&id_activite=1']);
  });

  it('shows each toast when its own answer arrives, in the order of the answers', async () => {
    // Set from inside the promise's executor, which runs only when the request is made. The `!`
    // tells the type checker that it will be there by the time the test calls it.
    let answerAdd!: (result: HttpResult) => void;
    const http = new FakeHttp()
      .answer(ADD, () => new Promise<HttpResult>((resolve) => (answerAdd = resolve)))
      .answer(REMOVE, OK);
    const s = setup({ stored: [b], http });
    s.agenda.add(a);
    s.agenda.remove(b);
    // By now the save's request is still open while the removal has been answered. A request in
    // the air holds back later changes of its own activity, not those of another one.
    await settle();
    expect(s.toasts).toEqual([REMOVED]);
    expect(s.saved()).toEqual([a]);
    answerAdd(OK);
    await settle();
    expect(s.toasts).toEqual([REMOVED, ADDED]);
  });
});

describe('AgendaProvider and the changes of saved activities', () => {
  // Same id as `a` with only the start time changed, which yields the single mark "horaire 20:00 →
  // 21:00".
  const moved = { ...a, date_debut: '2026-03-14T21:00' };
  // Wraps activities as a loaded programme, grouped under a day label. Its id of 10 matches the
  // `_edition` given to the saved copies in the test that uses it.
  const programme = (...activities: Activity[]) => ({
    programme: { id: 10, activites_par_jour: { 'samedi - 14/03': activities } },
  });

  it('a save keeps the edition whose loaded programme lists the activity; a copy keeps its own', async () => {
    // Answers 10 for ids 1 and 3 and nothing for 2. So `a` gains edition 10, `b` is stored without
    // one, and the third activity keeps its own 9 although 10 was on offer for it.
    const s = setup({ editionOf: (id) => (sameId(id, 1) || sameId(id, 3) ? 10 : undefined) });
    s.agenda.add(a);
    s.agenda.add(b);
    s.agenda.add({ ...a, id: 3, _edition: 9 } as Activity);
    await settle();
    expect(s.saved()).toEqual([{ ...a, _edition: 10 }, b, { ...a, id: 3, _edition: 9 }]);
  });

  it('a fresh answer marks the saved copies, kept on the device, without losing a save called beside it', async () => {
    const s = setup({ stored: [{ ...a, _edition: 10 }, b], editionOf: () => 10 });
    const fresh: number[] = [];
    s.agenda.freshChanges.listen(() => fresh.push(1));
    // Neither this call nor the save after it is awaited. Both rewrite the whole list, so if they
    // overlapped, the later write would wipe out the other's change. `getAll` queues behind them
    // and serves as the point to wait for.
    s.agenda.takeFresh(programme(moved));
    s.agenda.add({ id: 3, libelle: 'Atelier' });
    await s.agenda.getAll();
    expect(s.saved()).toEqual([
      expect.objectContaining({ ...moved, _before: expect.anything() }),
      b,
      { id: 3, libelle: 'Atelier', _edition: 10 },
    ]);
    expect(fresh).toEqual([1]);
    // The mark comes from comparing the record with the earlier values kept beside it in
    // `_before`. Activity 2 was not in the fresh answer, so it is saved but bears no mark.
    expect(await s.agenda.savedState(1)).toEqual({ saved: true, mark: 'Modifié : horaire 20:00 → 21:00' });
    expect(await s.agenda.savedState('2')).toEqual({ saved: true, mark: undefined });
    expect(await s.agenda.unseenChanges()).toBe(1);
  });

  it('an answer that changes nothing writes nothing and raises nothing', async () => {
    const s = setup({ stored: [a] });
    // The spy only watches; writes still go through to the device.
    const writes = vi.spyOn(s.device, 'set');
    const raised: number[] = [];
    s.agenda.written.listen(() => raised.push(1));
    s.agenda.takeFresh({ activity: a });
    // `b` is not in the saved list, so a fresh answer about it must neither add it nor cause a
    // write.
    s.agenda.takeFresh({ activities: [b] });
    await s.agenda.getAll();
    expect(writes).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });

  it('seen: by activity (giving its mark) or all at once, and so it stays; copies saved twice count once', async () => {
    // Three records but two activities, since `a` is stored twice. Both copies of `a` change, yet
    // the unseen count is 2 and not 3.
    const s = setup({ stored: [a, b, a] });
    s.agenda.takeFresh({ activities: [moved, { ...b, libelle: 'Lecture publique' }] });
    expect(await s.agenda.unseenChanges()).toBe(2);
    // Returns the mark while clearing it, so the second call for the same activity finds nothing
    // to give. Called without an id, it clears all the marks and returns none.
    expect(await s.agenda.markSeen(1)).toBe('Modifié : horaire 20:00 → 21:00');
    expect(await s.agenda.markSeen(1)).toBeUndefined();
    expect(await s.agenda.unseenChanges()).toBe(1);
    expect(await s.agenda.markSeen()).toBeUndefined();
    expect(await s.agenda.unseenChanges()).toBe(0);
    // The new values stay and the `_before` data is gone, from both copies of activity 1.
    expect(s.saved()).toEqual([moved, { ...b, libelle: 'Lecture publique' }, moved]);
  });

  it('a failed read drops the answer: nothing written, the next operations go on', async () => {
    const s = setup({ stored: [a] });
    // Only the next read rejects, and that is the one made by `takeFresh`. The read of `getAll`
    // behind it works and still finds the old record.
    vi.spyOn(s.device, 'get').mockRejectedValueOnce(new Error('read failed'));
    s.agenda.takeFresh({ activity: moved });
    expect(await s.agenda.getAll()).toEqual([a]);
  });
});

describe('AgendaProvider outbox', () => {
  /** Changes made while the server cannot be reached, then the network back. */
  async function offlineThen(changes: (agenda: AgendaProvider) => void) {
    const s = setup({ http: new FakeHttp() });
    changes(s.agenda);
    await settle();
    const offline = s.http.sent.length;
    // What was said offline is its own case: from here on, only what the sending says.
    expect(new Set(s.toasts)).toEqual(new Set([KEPT_UNTOLD]));
    // Emptied in place because the provider's callback holds on to this very array.
    s.toasts.length = 0;
    s.http.answer(ADD, OK).answer(REMOVE, OK);
    return { ...s, later: () => s.posts().slice(offline) };
  }

  it('sends the waiting changes in the order made, the last of an activity only, each once, without toast or signal', async () => {
    const s = await offlineThen((agenda) => {
      agenda.add(a);
      agenda.add(b);
      agenda.remove(a);
    });
    // The removal replaced the waiting save of activity 1 and went to the end of the queue. Three
    // changes therefore leave two notices, with activity 2 now first.
    expect(s.waiting()).toEqual(['add 2', 'remove 1']);
    s.agenda.sendWaiting();
    // A second call while the first is still sending must not send the same notices twice. Several
    // events can ask for a sending at nearly the same moment.
    s.agenda.sendWaiting();
    await settle();
    expect(s.later()).toEqual([
      'add device_token=tok&id_activite=2',
      'remove device_token=tok&id_activite=1',
    ]);
    expect(s.waiting()).toEqual([]);
    s.agenda.sendWaiting();
    await settle();
    expect(s.later()).toHaveLength(2);
    expect([s.toasts, s.signals]).toEqual([[], []]);
  });

  it('a change acknowledged first sends the waiting ones after it, keeping its own toast', async () => {
    const s = await offlineThen((agenda) => agenda.add(a));
    s.agenda.add(b);
    await settle();
    // The new change is sent at once, and its success sets off the sending of the older one. Only
    // the new one shows a toast; the notice from the outbox goes quietly.
    expect(s.later()).toEqual(['add device_token=tok&id_activite=2', 'add device_token=tok&id_activite=1']);
    expect(s.toasts).toEqual([ADDED]);
    expect(s.waiting()).toEqual([]);
  });

  it('a change made later takes the place of a waiting one of the same activity', async () => {
    const s = await offlineThen((agenda) => agenda.add(a));
    // This removal makes the waiting save pointless. Were the save still sent afterwards, the
    // server would end up with an activity that the device no longer has.
    s.agenda.remove(a);
    await settle();
    expect(s.waiting()).toEqual([]);
    s.agenda.sendWaiting();
    await settle();
    expect(s.later()).toEqual(['remove device_token=tok&id_activite=1']);
  });

  // `again` is the number of extra requests when sending is asked for a second time on the same
  // page. `tries` is the total for activity 1 after three more starts: 1 + 0 + 3 = 4 for the 503
  // and 1 + 1 + 3 = 5 for the timeout. The 404 stops at 3, so the last start sends nothing.
  it.each([
    {
      name: 'refuses for good (404)',
      answer: { ok: false, reason: 'HTTP 404', status: 404 },
      again: 0,
      tries: 3,
    },
    {
      name: 'fails on its side (503)',
      answer: { ok: false, reason: 'HTTP 503', status: 503 },
      again: 0,
      tries: 4,
    },
    // Not heard from at all: asked again in the same run too.
    { name: 'never answers (timeout)', answer: { ok: false, reason: 'timeout' }, again: 1, tries: 5 },
  ] as { name: string; answer: HttpResult; again: number; tries: number }[])(
    'a notice that the server $name holds up no other and goes again at the next starts, a refusal given up after 3',
    async ({ answer, again, tries }) => {
      const s = await offlineThen((agenda) => {
        agenda.add(a);
        agenda.add(b);
        agenda.add({ id: 3 });
      });
      // The answer depends on the request just recorded: only activity 1 gets the failure, so the
      // test can see that 2 and 3 still get through behind it.
      s.http.answer(ADD, () => (s.http.sent.at(-1)?.body?.endsWith('id_activite=1') ? answer : OK));
      s.agenda.sendWaiting();
      await settle();
      expect(s.later()).toEqual(
        ['add 1', 'add 2', 'add 3'].map((add) => add.replace(/(\d)$/, 'device_token=tok&id_activite=$1')),
      );
      expect(s.waiting()).toEqual(['add 1']);
      // Asked again in this run (back online, after a success): an answered failure waits for the next start.
      s.agenda.sendWaiting();
      await settle();
      expect(s.later()).toHaveLength(3 + again);
      let device = s.device;
      for (let start = 0; start < 3; start++) {
        // Each start is a new provider over the data the previous one left. The same fake HTTP is
        // passed on, so `later()` keeps counting across the starts.
        const next = setup({ device: new FakeDeviceStore(device.data), http: s.http });
        next.agenda.sendWaiting();
        await settle();
        device = next.device;
      }
      expect(s.later().filter((post) => post.endsWith('id_activite=1'))).toHaveLength(tries);
      // A refusal met three times is dropped from the outbox, while a server error or a timeout
      // stays waiting without such a limit within these starts.
      expect(s.waiting()).toEqual(tries === 3 ? [] : ['add 1']);
    },
  );

  it('sends with the registration held now, else with the one held at the change', async () => {
    const s = await offlineThen((agenda) => agenda.add(a));
    // With the current registration emptied, the request must fall back on the token stored in the
    // notice when the change was made, here "tok".
    s.pushnotif.device_token = '';
    s.agenda.sendWaiting();
    await settle();
    expect(s.later()).toEqual(['add device_token=tok&id_activite=1']);
  });

  it('an outbox that cannot be read is passed over; the readable changes in it are sent', async () => {
    const s = setup();
    // Only the third entry is usable: null and 7 are not records, and 'yes' is not a boolean. Its
    // own token is empty, so the request takes the one held now, "tok".
    s.device.data.set(
      'outbox',
      JSON.stringify([null, { id: 2, add: 'yes' }, { id: 1, add: false, token: '', at: 5 }, 7]),
    );
    s.agenda.sendWaiting();
    await settle();
    expect(s.posts()).toEqual(['remove device_token=tok&id_activite=1']);
    // Not valid JSON at all. The save that follows must still be kept and told rather than fail on
    // reading the outbox.
    s.device.data.set('outbox', '{"oops');
    s.agenda.add(b);
    await settle();
    expect(s.posts()).toEqual([
      'remove device_token=tok&id_activite=1',
      'add device_token=tok&id_activite=2',
    ]);
    expect(s.toasts).toEqual([ADDED]);
  });
});

describe('AgendaProvider and the clock of the requests', () => {
  // Time stands still unless a test moves it, so waits can be checked to the millisecond. Months
  // count from 0 in `Date.UTC`, so 2 is March.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 2, 14, 9) }));
  afterEach(() => vi.useRealTimers());
  // Takes the place of `settle` in this group: the timer that `settle` waits for is faked here and
  // would not fire by itself. With 0 it runs what is already due and lets pending promises go on.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
  const ADD_1 = 'add device_token=tok&id_activite=1';
  const REMOVE_1 = 'remove device_token=tok&id_activite=1';

  /** A page that saved the activity and closed with its request still on its way; then the next page on that device. */
  async function reloaded(closedFor: number) {
    const closed = setup({
      http: new FakeHttp().answer(ADD, () => new Promise<HttpResult>(() => undefined)),
    });
    await closed.agenda.add(a);
    await tick();
    expect(closed.waiting()).toEqual(['add 1']);
    await tick(closedFor);
    return setup({ device: new FakeDeviceStore(closed.device.data) });
  }

  // A request on its way is given 15,000 ms in all. Closed for 5,000, the notice must wait 10,000
  // more; closed for 60,000, the time is long over and it goes at once.
  it.each([
    { closedFor: 5_000, waits: 10_000 },
    { closedFor: 60_000, waits: 0 },
  ])(
    'a notice whose answer never came goes once from the next start, $closedFor ms later: after $waits ms, the time its request on its way may take',
    async ({ closedFor, waits }) => {
      const next = await reloaded(closedFor);
      next.agenda.sendWaiting();
      next.agenda.sendWaiting();
      // Stops 1 ms short of the limit, at 9,999 of 10,000, to show that nothing goes early. The
      // next step of 1 ms reaches it exactly. `Math.max` keeps the case with no wait from going
      // below zero.
      await tick(Math.max(0, waits - 1));
      if (waits > 0) expect(next.posts()).toEqual([]);
      await tick(1);
      // Asking again after the notice has gone must not produce a second request.
      next.agenda.sendWaiting();
      await tick();
      expect(next.posts()).toEqual([ADD_1]);
      expect(next.waiting()).toEqual([]);
      expect([next.toasts, next.signals]).toEqual([[], []]);
    },
  );

  it('a change made after a reload does not overtake the earlier page’s request, and the older wish is not sent after it', async () => {
    const next = await reloaded(1_000);
    next.agenda.sendWaiting();
    await tick(1_000);
    // Settles true as soon as the device has kept the removal, although its request is still held
    // back.
    expect(await next.agenda.remove(a)).toBe(true);
    // The earlier request left at 0; 1,000 + 1,000 + 12,999 = 14,999 ms have passed, so the
    // removal must still wait. The next millisecond completes the 15,000.
    await tick(12_999);
    expect(next.posts()).toEqual([]);
    await tick(1);
    expect(next.posts()).toEqual([REMOVE_1]);
    // Long after the limit, the replaced save must still not appear: sent now, it would undo the
    // removal on the server.
    await tick(60_000);
    next.agenda.sendWaiting();
    await tick();
    expect(next.posts()).toEqual([REMOVE_1]);
    expect(next.waiting()).toEqual([]);
    expect(next.toasts).toEqual([REMOVED]);
  });

  it('a request that times out lets the activity’s next change go at once', async () => {
    // Answers with a timeout after 15,000 ms of fake time, so the failure arrives as a real answer
    // instead of the request staying silent.
    const timedOut = () =>
      new Promise<HttpResult>((resolve) =>
        setTimeout(() => resolve({ ok: false, reason: 'timeout' }), 15_000),
      );
    const s = setup({ http: new FakeHttp().answer(ADD, timedOut).answer(REMOVE, OK) });
    await s.agenda.add(a);
    await tick(1_000);
    await s.agenda.remove(a);
    // 1,000 + 13,999 = 14,999 ms, one short of the timeout. The removal is stored but not yet
    // sent, because the save of the same activity still has no answer.
    await tick(13_999);
    expect(s.posts()).toEqual([ADD_1]);
    await tick(1);
    expect(s.posts()).toEqual([ADD_1, REMOVE_1]);
    expect(s.waiting()).toEqual([]);
    // The save was kept, its notice given up on; the removal was told.
    expect(s.toasts).toEqual([KEPT_UNTOLD, REMOVED]);
  });

  // The clock does not move between the two changes, so both notices carry the same time. Telling
  // them apart by time alone would let the answer to the save delete the waiting removal.
  it('two tabs whose clocks read the same millisecond: one’s acknowledgement leaves the other’s change waiting', async () => {
    let answer!: (result: HttpResult) => void;
    const http = new FakeHttp()
      .answer(ADD, () => new Promise<HttpResult>((resolve) => (answer = resolve)))
      .answer(REMOVE, FAILED);
    const one = setup({ http });
    const two = setup({ http, device: one.device.otherTab() });
    await one.agenda.add(a);
    await two.agenda.remove(a);
    await tick();
    answer(OK);
    await tick();
    expect(one.posts()).toEqual([ADD_1, REMOVE_1]);
    expect(two.waiting()).toEqual(['remove 1']);
    // After its failed request the notice must no longer be marked as being sent; otherwise it
    // would be held back as if an answer could still come.
    expect(JSON.parse(one.device.data.get('outbox')!)).toEqual([
      expect.not.objectContaining({ sending: expect.anything() }),
    ]);
  });
});

describe('AgendaProvider in two tabs', () => {
  /** Two tabs of one browser: one device, one server. */
  function twoTabs(http = new FakeHttp().answer(ADD, OK).answer(REMOVE, OK)) {
    const one = setup({ http });
    const two = setup({ http, device: one.device.otherTab() });
    return { one, two, http };
  }

  it('saves made in both at once all stay, each told once; each hears of the other’s', async () => {
    const { one, two } = twoTabs();
    const heard: string[] = [];
    one.agenda.elsewhere.listen(() => heard.push('one'));
    two.agenda.elsewhere.listen(() => heard.push('two'));
    // Forty saves start before any is awaited, alternating between the tabs: ids 100 to 119 from
    // one and 200 to 219 from the other. Each save reads, changes and writes the whole list, so
    // without a lock across tabs some would be lost.
    const saves = Array.from({ length: 20 }, (_, n) => [
      one.agenda.add({ id: 100 + n }),
      two.agenda.add({ id: 200 + n }),
    ]);
    expect((await Promise.all(saves.flat())).every(Boolean)).toBe(true);
    await settle();
    expect((one.saved() as Activity[]).map((saved) => saved.id).sort()).toEqual(
      [
        ...Array.from({ length: 20 }, (_, n) => 100 + n),
        ...Array.from({ length: 20 }, (_, n) => 200 + n),
      ].sort(),
    );
    // The two counts together prove it: 40 different requests means none is missing, and 40 in
    // total means none was sent twice.
    expect(new Set(one.posts()).size).toBe(40);
    expect(one.posts()).toHaveLength(40);
    // Each tab hears of the 20 saves of the other and not of its own 20.
    expect(heard.filter((tab) => tab === 'one')).toHaveLength(20);
    expect(heard.filter((tab) => tab === 'two')).toHaveLength(20);
    expect(await two.agenda.check(100)).toBe(true);
  });

  it('the same activities saved in both at once ("Tout ajouter" twice): one copy each, each told once', async () => {
    const { one, two } = twoTabs();
    const ids = Array.from({ length: 20 }, (_, n) => 100 + n);
    // One tab uses number ids and the other text ids for the same activities, so the duplicates
    // are found only if ids are compared across types.
    const saves = ids.flatMap((id) => [one.agenda.add({ id }), two.agenda.add({ id: String(id) })]);
    // The save that finds the activity already there also settles true: what the caller wants to
    // know is whether it is on the device.
    expect((await Promise.all(saves)).every(Boolean)).toBe(true);
    await settle();
    // Either tab may have won for a given activity, so the ids are turned into numbers before
    // comparing.
    expect((one.saved() as Activity[]).map((saved) => Number(saved.id)).sort()).toEqual(ids);
    expect(one.posts()).toHaveLength(ids.length);
  });

  it('a notice on its way from one tab is not sent again by the other, nor overtaken by a later change', async () => {
    let answer!: (result: HttpResult) => void;
    const http = new FakeHttp()
      .answer(ADD, () => new Promise<HttpResult>((resolve) => (answer = resolve)))
      .answer(REMOVE, OK);
    const { one, two } = twoTabs(http);
    await one.agenda.add(a);
    await settle();
    // The other tab sees the notice in the shared outbox but must leave it alone while the first
    // tab's request is open. The removal that follows is stored and held back for the same reason.
    two.agenda.sendWaiting();
    await two.agenda.remove(a);
    await settle();
    expect(one.posts()).toEqual(['add device_token=tok&id_activite=1']);
    answer(OK);
    await settle();
    two.agenda.sendWaiting();
    await settle();
    expect(one.posts()).toEqual([
      'add device_token=tok&id_activite=1',
      'remove device_token=tok&id_activite=1',
    ]);
    expect(one.waiting()).toEqual([]);
    // Each tab shows the toast for its own change only, although they share the outbox.
    expect([one.toasts, two.toasts]).toEqual([[ADDED], [REMOVED]]);
  });
});

describe('AgendaProvider look-ups', () => {
  // Activity 7 is stored twice, under a number and under a text. Looking up either form must give
  // the first copy in the list, "premier".
  const stored = [{ id: 7, libelle: 'premier' }, { id: '7', libelle: 'second' }, b];

  it.each([
    { id: 7, check: true, found: 'premier' },
    { id: '7', check: true, found: 'premier' },
    { id: 2, check: true, found: 'Lecture' },
    { id: 3, check: false, found: undefined },
  ])('id $id: check $check, first saved copy $found', async ({ id, check, found }) => {
    const { agenda } = setup({ stored });
    expect(await agenda.check(id)).toBe(check);
    expect((await agenda.getLocalEvent(id))?.libelle).toBe(found);
  });

  it('on a fresh device: nothing stored, no activity saved', async () => {
    const { agenda } = setup();
    expect(await agenda.getAll()).toBeUndefined();
    expect(await agenda.check(1)).toBe(false);
    expect(await agenda.getLocalEvent(1)).toBeUndefined();
  });

  it('gives the stored records with all their fields and nesting', async () => {
    const { agenda } = setup({ stored: [a, b] });
    expect(await agenda.getAll()).toEqual([a, b]);
  });

  it('sees the result of a save or removal called just before, without waiting', async () => {
    const { agenda } = setup({ stored: [b] });
    // None of these calls is awaited before the next is made. Each look-up must reflect the
    // changes called before it and none called after, so it has to take its place in the same
    // queue as the writes.
    agenda.add(a);
    const afterAdd = agenda.check(1);
    agenda.remove(b);
    const afterRemove = agenda.getAll();
    const copy = agenda.getLocalEvent(2);
    expect(await afterAdd).toBe(true);
    expect(await afterRemove).toEqual([a]);
    expect(await copy).toBeUndefined();
  });

  it('a burst of checks reads the store once; a change within it, or a later check, reads afresh', async () => {
    const { agenda, device } = setup({ stored: [b] });
    const reads = vi.spyOn(device, 'get');
    // Odd positions ask for the saved '2' and even ones for 1, which is not saved yet. The even
    // ones must stay false although the save of `a` is called before any of them is awaited.
    const burst = Array.from({ length: 500 }, (_, n) => agenda.check(n % 2 ? '2' : 1));
    agenda.add(a);
    const afterAdd = [agenda.check(1), agenda.check(2)];
    expect(await Promise.all(burst)).toEqual(burst.map((_, n) => n % 2 === 1));
    expect(await Promise.all(afterAdd)).toEqual([true, true]);
    // Counts reads of the list alone, since other keys such as the outbox may be read too.
    const listReads = () => reads.mock.calls.filter(([key]) => key === 'events').length;
    // The burst, the save, the checks after the save.
    expect(listReads()).toBe(3);

    await settle();
    // Changes the stored list behind the provider's back. The check that follows can be right only
    // if the result of the earlier burst is no longer used.
    device.data.set('events', JSON.stringify([]));
    expect(await agenda.check(1)).toBe(false);
    expect(listReads()).toBe(4);
  });

  it('a read that fails fails its own check only; the next check of the burst reads again', async () => {
    const { agenda, device } = setup({ stored: [b] });
    vi.spyOn(device, 'get').mockRejectedValueOnce(new Error('read failed'));
    // Both checks are called in one go, but only the first read rejects. Had the second check
    // shared that read, it would have failed with it.
    const [first, second] = [agenda.check(2), agenda.check(2)];
    await expect(first).rejects.toThrow('read failed');
    expect(await second).toBe(true);
  });
});

// All of these parse as valid JSON without being a list. The object with a key of 0 even answers
// to index 0, so testing for a first element would not be enough to tell it from an array.
describe('AgendaProvider with bad stored values', () => {
  it.each([
    { name: 'a text', stored: 'events' },
    { name: 'an object', stored: { 0: a } },
    { name: 'a number', stored: 3 },
    { name: 'null', stored: null },
  ])(
    '$name under "events" reads as nothing stored, and the next save writes a clean list',
    async ({ stored }) => {
      const s = setup({ stored });
      expect(await s.agenda.getAll()).toBeUndefined();
      expect(await s.agenda.check(1)).toBe(false);
      expect(await s.agenda.getLocalEvent(1)).toBeUndefined();
      s.agenda.add(a);
      await settle();
      expect(s.saved()).toEqual([a]);
    },
  );

  // The first four entries are not records at all. The last three are records without a usable id:
  // zero, an empty text and no id.
  const junk = [
    null,
    5,
    'texte',
    [a],
    { id: 0, libelle: 'zéro' },
    { id: '', libelle: 'vide' },
    { libelle: 'sans id' },
  ];

  it('passes over entries that are not records or have no id', async () => {
    const { agenda } = setup({ stored: [...junk, a] });
    // `getAll` drops the non-records but gives back the three records without a usable id. The
    // look-ups by id are stricter: asking for 0 or the empty text finds nothing, although such
    // entries are stored.
    expect(await agenda.getAll()).toEqual([junk[4], junk[5], junk[6], a]);
    expect(await agenda.check(0)).toBe(false);
    expect(await agenda.check('')).toBe(false);
    expect(await agenda.getLocalEvent(0)).toBeUndefined();
    expect(await agenda.getLocalEvent(1)).toEqual(a);
  });

  it('a save leaves such entries where they are', async () => {
    const s = setup({ stored: [...junk, a] });
    s.agenda.add(b);
    await settle();
    // A save adds to the list as stored, not to the filtered one that `getAll` gives, so the odd
    // entries stay in place and in order.
    expect(s.saved()).toEqual([...junk, a, b]);
  });

  it('a removal of any activity drops them', async () => {
    const s = setup({ stored: [...junk, a, b] });
    s.agenda.remove(b);
    await settle();
    // Unlike a save, a removal writes back only entries with a usable id, so the seven odd ones go
    // together with `b`.
    expect(s.saved()).toEqual([a]);
  });
});

describe('AgendaProvider when the device store fails', () => {
  const FULL = 'Enregistrement impossible : espace du téléphone plein';
  const FAILED_SAVE = 'Enregistrement impossible sur ce téléphone';

  it.each([
    { name: 'a full storage', fail: (device: FakeDeviceStore) => (device.failWrites = 'full'), toast: FULL },
    {
      name: 'a failed write',
      fail: (device: FakeDeviceStore) => (device.failWrites = true),
      toast: FAILED_SAVE,
    },
    {
      name: 'a failed read',
      fail: (device: FakeDeviceStore) => (device.failReads = true),
      toast: FAILED_SAVE,
    },
  ])(
    '$name refuses a save and a removal: nothing kept, nothing told, the refusal said',
    async ({ fail, toast }) => {
      const s = setup({ stored: [a] });
      const writes: number[] = [];
      s.agenda.written.listen(() => writes.push(1));
      fail(s.device);
      // The removal asks for no toast, yet its refusal is still said, which is why two toasts are
      // expected below: the option covers the message of a change that worked, not of one that was
      // refused.
      const outcomes = Promise.all([s.agenda.add(b), s.agenda.remove(a, { toast: false })]);
      expect(await outcomes).toEqual([false, false]);
      await settle();
      expect(s.saved()).toEqual([a]);
      expect(s.http.sent).toEqual([]);
      expect(s.waiting()).toEqual([]);
      expect(s.toasts).toEqual([toast, toast]);
      expect([writes, s.signals]).toEqual([[], []]);
    },
  );

  // A change touches two keys, the list and the outbox. Whichever write is refused, both must end
  // as they were, or the device would hold a change that is not waiting for the server, or the
  // reverse.
  it.each(['outbox', 'events'])(
    'a full storage that refuses only the write of "%s": the change is refused whole, and what waited stays as it was',
    async (key) => {
      const s = setup({ stored: [a], http: new FakeHttp() });
      await s.agenda.add({ id: 3 });
      await settle();
      // Taken before the spy goes on, so that the other key can still be written; calling
      // `s.device.set` inside the mock would only reach the mock again.
      const set = s.device.set.bind(s.device);
      vi.spyOn(s.device, 'set').mockImplementation((written, value) =>
        written === key ? Promise.reject(new StorageFullError(new Error('quota'))) : set(written, value),
      );
      expect(await s.agenda.add(b)).toBe(false);
      // This removal would have replaced the waiting save of activity 3. Since it is refused, "add
      // 3" must still be in the outbox afterwards.
      expect(await s.agenda.remove({ id: 3 })).toBe(false);
      await settle();
      expect(s.saved()).toEqual([a, { id: 3 }]);
      expect(s.waiting()).toEqual(['add 3']);
      expect(s.posts()).toEqual(['add device_token=tok&id_activite=3']);
      // The first save was kept but not told; the two refused say why.
      expect(s.toasts).toEqual([KEPT_UNTOLD, FULL, FULL]);
    },
  );

  it('the next save, once the store writes again, is kept and told', async () => {
    const s = setup({ stored: [a] });
    s.device.failWrites = 'full';
    expect(await s.agenda.add(b)).toBe(false);
    s.device.failWrites = false;
    expect(await s.agenda.remove(a)).toBe(true);
    await settle();
    // Empty, without `b`: the refused save was not held in memory to slip in with the next write
    // that works.
    expect(s.saved()).toEqual([]);
    expect(s.posts()).toEqual(['remove device_token=tok&id_activite=1']);
  });

  it('a save that the device kept settles true before the server answers', async () => {
    // The request never gets an answer, so the `true` below can come only from the device having
    // kept the list.
    const s = setup({ http: new FakeHttp().answer(ADD, () => new Promise<HttpResult>(() => undefined)) });
    expect(await s.agenda.add(a)).toBe(true);
    expect(s.saved()).toEqual([a]);
    expect(s.toasts).toEqual([]);
  });

  it('a failed read does not hold up the operations after it', async () => {
    const s = setup({ stored: [a] });
    // The rejected read belongs to `check`, the first call in the queue. The save behind it must
    // still run and find `a` in the list.
    vi.spyOn(s.device, 'get').mockRejectedValueOnce(new Error('read failed'));
    const lost = s.agenda.check(1);
    s.agenda.add(b);
    await expect(lost).rejects.toThrow();
    expect(await s.agenda.getAll()).toEqual([a, b]);
  });

  it('a failed read rejects the look-ups', async () => {
    const s = setup({ stored: [a] });
    s.device.failReads = true;
    await expect(s.agenda.getAll()).rejects.toThrow();
    await expect(s.agenda.check(1)).rejects.toThrow();
    await expect(s.agenda.getLocalEvent(1)).rejects.toThrow();
  });
});

describe('AgendaProvider under random timing', () => {
  // Number and text forms of the same ids are mixed, so five values stand for three activities and
  // short sequences often hit the same one twice.
  const ids = [1, '1', 2, '2', 3];

  // Each run makes up to 12 calls, with 0 to 3 steps of pending work let through after each. The
  // outcome is compared with a plain model worked out call by call, so only the order of the calls
  // may count, never the order in which reads, writes and answers land.
  it('saves and removals started without waiting end with the list of their call order; the server learns the last change of each', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.record({ remove: fc.boolean(), id: fc.constantFrom(...ids), pause: fc.nat(3) }), {
          maxLength: 12,
        }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
        async (s, calls, acks) => {
          const device = new FakeDeviceStore();
          // Each read and write takes effect when the scheduler lets it, in any order it picks.
          const store: DeviceStore = {
            get: (key) => s.schedule(Promise.resolve(), 'get').then(() => device.get(key)),
            set: (key, value) => s.schedule(Promise.resolve(), 'set').then(() => device.set(key, value)),
            // The lock is passed straight on; only the reads and writes made under it are delayed.
            locked: (name, work) => device.locked(name, work),
            watch: (key, listener) => device.watch(key, listener),
          };
          let posted = 0;
          let online = false;
          const onTheWay = new Set<string>();
          const acknowledged = new Map<string, string>();
          const http = new FakeHttp();
          // Makes the answer function for one kind of request. It relies on the request being
          // recorded before it runs, so the last one sent is the one to answer.
          const answer = (op: string) => () => {
            const { body } = http.sent[http.sent.length - 1];
            // Keeps what follows "id_activite=", so ids 1 and '1' both become "1" and count as one
            // activity.
            const activity = body!.replace(/.*id_activite=/, '');
            // Never two notices of one activity at once.
            expect(onTheWay.has(activity)).toBe(false);
            onTheWay.add(activity);
            // The generated answers are used in turn and start over: [true, false] gives success,
            // failure, success for three requests. Once online, all of them succeed.
            const ok = online || acks[posted++ % acks.length];
            return s.schedule(Promise.resolve(ok ? OK : FAILED), 'post').then((result) => {
              onTheWay.delete(activity);
              // A later acknowledgement overwrites an earlier one, so the map ends with the last
              // change the server learnt of for each activity.
              if (result.ok) acknowledged.set(activity, op);
              return result;
            });
          };
          http.answer(ADD, answer('add')).answer(REMOVE, answer('remove'));
          // Only the store is passed, so `saved()` and `waiting()` of this setup would look at a
          // different, empty device. The checks below read `device` directly.
          const { agenda } = setup({ store, http });

          // Stays undefined when there are no calls, as then nothing may be written. A removal on
          // a fresh device already makes it an empty list.
          let expected: Activity[] | undefined;
          const last = new Map<string, string>();
          for (const [n, call] of calls.entries()) {
            // The label carries the position of the call, so the comparison also shows which copy
            // was kept: after saves of 1 and then '1', it must be the one labelled "n°0".
            const record = { id: call.id, libelle: `n°${n}` };
            if (call.remove) agenda.remove(record);
            else agenda.add(record);
            last.set(String(call.id), call.remove ? 'remove' : 'add');
            const kept = expected ?? [];
            if (call.remove) expected = kept.filter((saved) => !sameId(saved.id, call.id));
            else if (!kept.some((saved) => sameId(saved.id, call.id))) expected = [...kept, record];
            else expected = kept;
            for (let step = 0; step < call.pause; step++) {
              await settle();
              // Asked only when something is pending, since waiting for a step that nobody has
              // scheduled would hang the run.
              if (s.count() > 0) await s.waitNext(1);
            }
          }
          // Finishing one step can lead the provider to schedule another a moment later. So it
          // gives the queue a turn before and after draining, and repeats until nothing is left.
          const idle = async () => {
            do {
              await settle();
              await s.waitIdle();
              await settle();
            } while (s.count() > 0);
          };
          await idle();
          // The network comes back.
          online = true;
          // Sends the notices whose requests failed during the run. After this the server must
          // agree with the last call for each activity, and the outbox must be empty.
          agenda.sendWaiting();
          await idle();

          const text = device.data.get('events');
          expect(text === undefined ? undefined : JSON.parse(text)).toEqual(expected);
          expect(acknowledged).toEqual(last);
          expect(JSON.parse(device.data.get('outbox') ?? '[]')).toEqual([]);
        },
      ),
      { numRuns: 300 },
    );
    // Three hundred scheduled runs take seconds, more on a loaded machine.
  }, 60_000);
});
