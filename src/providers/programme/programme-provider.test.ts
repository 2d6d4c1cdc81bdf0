/*
 * Drives ProgrammeProvider over fakes of the network and the device's stores, and checks the
 * fields it exposes: the edition, its days and lists, keptAt and unreachable. The three groups add
 * a layer each: the service's answers, then programmes kept by an earlier run, then a small
 * first-screen copy drawn before the kept programme is read. In the later groups nextStart plays
 * the earlier run with one provider and builds another over the same stores. Where timing matters,
 * a test holds a reply or a read and releases it by hand, which fixes the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../platform/http.fake';
import type { HttpResult } from '../../platform/http';
import { FakeAnswerStore } from '../../platform/answer-store.fake';
import { FakeDeviceStore } from '../../platform/device-store.fake';
import { ElorService } from '../../service/elor-service';
import { KeptAnswers } from '../../service/kept-answers';
import { FIRST_SCREEN_CARDS, FIRST_SCREEN_KEY, ProgrammeProvider } from './programme-provider';

const BASE = 'https://ws.example.org';
const CURRENT = `${BASE}/ws/appli/edition/programme`;
/**
 * Date.UTC counts months from 0, so 11 is December. Each KeptAnswers in these tests takes this
 * fixed time as its clock, which is why keptAt can be compared with it exactly.
 */
const SAVED_AT = Date.UTC(2026, 11, 14, 17, 5);
const day = (id: number) => ({ id, libelle: `Activité ${id}` });

/**
 * Generic in the days, so that a test can pass a wrong shape, or read its own days back from the
 * answer with their exact type.
 */
function edition<T>(id: number, days: T) {
  return {
    id,
    libelle: `Édition ${id}`,
    evenement: { id: 1 },
    activites_par_jour: days,
    filtres_type: [{ id: 1, libelle: 'Concert' }],
    infos_pratiques: [{ id: 7, libelle: 'Accès' }],
  };
}

const FIELDS = [
  'current_evenement',
  'current_edition',
  'allDataAgenda',
  'listType',
  'listInfosPratiques',
  'isSpecifiedEdition',
] as const;
const publicFields = (p: ProgrammeProvider) => Object.fromEntries(FIELDS.map((f) => [f, p[f]]));

function store(
  http: FakeHttp,
  answers = new FakeAnswerStore(),
  takeFresh?: ConstructorParameters<typeof ProgrammeProvider>[2],
) {
  const api = new ElorService(http, BASE);
  return new ProgrammeProvider(api, new KeptAnswers(answers, api, () => SAVED_AT), takeFresh);
}

describe('ProgrammeProvider.load', () => {
  it('takes the answer: days in answer order, the same lists for shown and all days, labels, types, infos', async () => {
    const answer = edition(10, {
      'mardi - 15/12': [day(3)],
      'lundi - 14/12': [day(1), day(2)],
      'mercredi - 16/12': [],
    });
    const programme = store(new FakeHttp().ok(CURRENT, answer));
    // Identity, not equality: load settles with the very object of the answer, and current_edition
    // holds that same object.
    expect(await programme.load()).toBe(answer);
    expect(programme.current_edition).toBe(answer);
    expect(programme.current_evenement).toEqual({ id: 1 });
    // Tuesday stands before Monday in the answer and stays there: days are not sorted by date, and
    // a day without activities keeps its place.
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual([
      'mardi - 15/12',
      'lundi - 14/12',
      'mercredi - 16/12',
    ]);
    expect(programme.allDataAgenda[1].evenements[1]).toBe(answer.activites_par_jour['lundi - 14/12'][1]);
    expect(programme.listType).toEqual(answer.filtres_type);
    expect(programme.listInfosPratiques).toEqual(answer.infos_pratiques);
  });

  it.each([
    { name: 'an empty object', days: {} },
    { name: 'an empty list', days: [] },
    { name: 'null', days: null },
    { name: 'a text', days: 'lundi' },
    { name: 'absent', days: undefined },
  ])('activites_par_jour as $name gives no days but still takes the rest', async ({ days }) => {
    const programme = store(new FakeHttp().ok(CURRENT, edition(10, days)));
    await programme.load();
    expect(programme.allDataAgenda).toEqual([]);
    expect(programme.current_edition?.id).toBe(10);
    expect(programme.listType).toHaveLength(1);
    expect(programme.listInfosPratiques).toHaveLength(1);
  });

  it.each([
    { name: 'a failure', reply: { ok: false, reason: 'HTTP 500' } as HttpResult },
    { name: 'null', reply: { ok: true, data: null } as HttpResult },
    { name: 'a list', reply: { ok: true, data: [edition(11, {})] } as HttpResult },
    { name: 'a number', reply: { ok: true, data: 3 } as HttpResult },
  ])('an answer of $name changes nothing and still completes', async ({ reply }) => {
    // The first load fills the fields, so that the second reply is checked against a programme on
    // show and not against empty fields. A successful request whose data is no record ends like a
    // failure.
    const http = new FakeHttp().ok(CURRENT, edition(10, { 'lundi - 14/12': [day(1)] }));
    const programme = store(http);
    await programme.load();
    const before = publicFields(programme);
    http.answer(CURRENT, reply);
    expect(await programme.load()).toBeUndefined();
    expect(publicFields(programme)).toEqual(before);
  });

  it('wrong shapes inside an answer read as empty lists', async () => {
    const answer = {
      id: 10,
      activites_par_jour: { 'lundi - 14/12': null, 'mardi - 15/12': [day(1), 'x', null] },
      filtres_type: {},
      infos_pratiques: 'no',
    };
    const programme = store(new FakeHttp().ok(CURRENT, answer));
    await programme.load();
    // The null day stays, with an empty list; in the other day the text and the null go and the
    // record stays.
    expect(programme.allDataAgenda).toEqual([
      { date: 'lundi - 14/12', evenements: [] },
      { date: 'mardi - 15/12', evenements: [day(1)] },
    ]);
    expect(programme.listType).toEqual([]);
    expect(programme.listInfosPratiques).toEqual([]);
  });

  it('asks for the picked edition once one was picked, and replaces the labels', async () => {
    const http = new FakeHttp()
      .ok(CURRENT, edition(10, { 'lundi - 14/12': [] }))
      .ok(`${CURRENT}?id=11`, edition(11, { 'jeudi - 01/01': [], 'vendredi - 02/01': [] }));
    const programme = store(http);
    await programme.load();
    programme.pickEdition({ id: 11, libelle: 'Édition 11' });
    // The pick shows at once, before any load. The next request then carries its id, where the
    // first one had none.
    expect(programme.current_edition).toEqual({ id: 11, libelle: 'Édition 11' });
    await programme.load();
    expect(http.sent.map((s) => s.url)).toEqual([CURRENT, `${CURRENT}?id=11`]);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['jeudi - 01/01', 'vendredi - 02/01']);
  });

  it('drops the answer of an earlier load once a later one has started', async () => {
    let releaseFirst!: (r: HttpResult) => void;
    const http = new FakeHttp()
      .answer(`${CURRENT}?id=11`, () => new Promise<HttpResult>((resolve) => (releaseFirst = resolve)))
      .ok(`${CURRENT}?id=12`, edition(12, { 'lundi - 14/12': [] }));
    const programme = store(http);
    programme.pickEdition({ id: 11 });
    const first = programme.load();
    programme.pickEdition({ id: 12 });
    await programme.load();
    // Edition 11 answers last though it was asked for first; taking it would put its Thursday
    // under edition 12, which was picked since.
    releaseFirst({ ok: true, data: edition(11, { 'jeudi - 01/01': [] }) });
    expect(await first).toBeUndefined();
    expect(programme.current_edition?.id).toBe(12);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['lundi - 14/12']);
  });

  it('hands each programme that it takes, and only those, on as a fresh answer; knows what it lists', async () => {
    let releaseFirst!: (r: HttpResult) => void;
    const eleven = edition(11, { 'jeudi - 01/01': [day(5)] });
    const http = new FakeHttp()
      .answer(`${CURRENT}?id=11`, () => new Promise<HttpResult>((resolve) => (releaseFirst = resolve)))
      .ok(`${CURRENT}?id=12`, edition(12, { 'lundi - 14/12': [day(1), day(2)] }))
      .answer(`${CURRENT}?id=13`, { ok: false, reason: 'offline' });
    const fresh: unknown[] = [];
    const programme = store(http, undefined, (answer) => fresh.push(answer));
    programme.pickEdition({ id: 11 });
    const first = programme.load();
    programme.pickEdition({ id: 12 });
    await programme.load();
    releaseFirst({ ok: true, data: eleven });
    await first;
    programme.pickEdition({ id: 13 });
    await programme.load();
    // Three loads but one entry: the answer for 11 came after 12 was asked for, and the request
    // for 13 failed.
    expect(fresh).toEqual([{ programme: edition(12, { 'lundi - 14/12': [day(1), day(2)] }) }]);
    // The edition picked last did not load: the listing is still that of the programme shown.
    expect([programme.editionOf(2), programme.editionOf('1'), programme.editionOf(5)]).toEqual([
      12,
      12,
      undefined,
    ]);
  });
});

describe('ProgrammeProvider with the programmes kept on the device', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const first = edition(10, { 'lundi - 14/12': [day(1), day(2)], 'mardi - 15/12': [day(3)] });
  // Has the same id as first, so both belong to the kept key programme/10. Only their days differ,
  // and the tests tell by the days which of the two is drawn.
  const changed = edition(10, { 'lundi - 14/12': [day(1)] });

  /** A device on which an earlier run was shown `first`, and a new run over it. */
  async function nextStart(http: FakeHttp) {
    const answers = new FakeAnswerStore();
    await store(new FakeHttp().ok(CURRENT, first), answers).load();
    // Gives the writes of the earlier run time to end; without this pause the new run could start
    // before its programme is in the store.
    await settle();
    const fresh: unknown[] = [];
    return { programme: store(http, answers, (answer) => fresh.push(answer)), answers, fresh };
  }

  it("hands on as fresh the service's programmes only, never the one the device kept", async () => {
    const { programme, fresh } = await nextStart(
      new FakeHttp().answer(CURRENT, { ok: false, reason: 'offline' }),
    );
    await programme.drawKept();
    await programme.load();
    // Shows that the kept programme was really drawn; an empty fresh list alone would also fit a
    // run that drew nothing.
    expect(programme.current_edition).toEqual(first);
    expect(fresh).toEqual([]);
  });

  it('draws the programme shown last before any request, then keeps it in place when the service sends the same', async () => {
    const { programme } = await nextStart(new FakeHttp().ok(CURRENT, first));
    expect(await programme.drawKept()).toBe(true);
    expect(programme.current_edition).toEqual(first);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['lundi - 14/12', 'mardi - 15/12']);
    expect(programme.keptAt).toBe(SAVED_AT);
    const drawn = programme.allDataAgenda;
    await programme.load();
    // keptAt marks what is shown as the device's copy. Once the service has sent the same
    // programme the mark goes, while the lists stay.
    expect(programme.keptAt).toBeUndefined();
    // The same list: the screen keeps its filter and its place over it.
    expect(programme.allDataAgenda).toBe(drawn);
  });

  it('asked again at start, it is the same drawing: read once, and true once drawn, though a programme shows then', async () => {
    const { programme, answers } = await nextStart(new FakeHttp().ok(CURRENT, changed));
    // Watches the store below KeptAnswers, so it sees the reads that really happen: the index once
    // and the programme once, over three calls of drawKept and a load.
    const reads = vi.spyOn(answers, 'read');
    const drawing = programme.drawKept();
    // The second call gives the same promise, not just an equal result: a second caller at start
    // joins the drawing under way.
    expect(programme.drawKept()).toBe(drawing);
    expect(await drawing).toBe(true);
    await programme.load();
    expect(await programme.drawKept()).toBe(true);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['lundi - 14/12']);
    expect(reads.mock.calls.map(([key]) => key)).toEqual(['index', 'programme/10']);
  });

  it('a changed answer replaces it as a load does', async () => {
    const { programme } = await nextStart(new FakeHttp().ok(CURRENT, changed));
    await programme.drawKept();
    const drawn = programme.allDataAgenda;
    await programme.load();
    expect(programme.allDataAgenda).not.toBe(drawn);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['lundi - 14/12']);
    expect(programme.keptAt).toBeUndefined();
  });

  it('a failed request leaves the kept programme, told unreachable until the service answers', async () => {
    let offline = true;
    // The reply is a function, so it is worked out at each request and follows the offline flag
    // when the test turns it.
    const http = new FakeHttp().answer(CURRENT, () =>
      offline ? { ok: false, reason: 'offline' } : { ok: true, data: changed },
    );
    const { programme } = await nextStart(http);
    await programme.drawKept();
    const before = publicFields(programme);
    await programme.load();
    expect(publicFields(programme)).toEqual(before);
    // keptAt is set from the drawing on, before any request; unreachable adds that the service was
    // asked and gave no programme. A later success clears both.
    expect([programme.keptAt, programme.unreachable]).toEqual([SAVED_AT, true]);
    offline = false;
    await programme.load();
    expect([programme.keptAt, programme.unreachable]).toEqual([undefined, false]);
    expect(programme.allDataAgenda.map((d) => d.date)).toEqual(['lundi - 14/12']);
  });

  it('an answer that comes before the kept programme is read wins; the kept one is not drawn over it', async () => {
    const { programme, answers } = await nextStart(new FakeHttp().ok(CURRENT, changed));
    // Makes the store's reads wait for releaseReads, so the drawing has begun but has no programme
    // yet when load starts.
    answers.holdReads = true;
    const drawing = programme.drawKept();
    const loading = programme.load();
    answers.releaseReads();
    await Promise.all([drawing, loading]);
    expect(programme.current_edition).toEqual(changed);
    expect(programme.keptAt).toBeUndefined();
  });

  it('a pick draws the kept programme of that edition at once; a later pick leaves it undrawn', async () => {
    let release!: (result: HttpResult) => void;
    const http = new FakeHttp()
      .answer(`${CURRENT}?id=10`, () => new Promise<HttpResult>((resolve) => (release = resolve)))
      .answer(`${CURRENT}?id=12`, () => new Promise<HttpResult>(() => {}));
    const { programme, answers } = await nextStart(http);
    programme.pickEdition({ id: 10, libelle: 'Édition 10' });
    void programme.load();
    await settle();
    // The request for edition 10 is still open at this point, so what shows can only come from the
    // device.
    expect(programme.current_edition).toEqual(first);
    expect(programme.keptAt).toBe(SAVED_AT);
    release({ ok: false, reason: 'offline' });
    await settle();
    expect(programme.current_edition).toEqual(first);

    answers.holdReads = true;
    programme.pickEdition({ id: 10 });
    void programme.load();
    programme.pickEdition({ id: 12 });
    void programme.load();
    answers.releaseReads();
    await settle();
    // Just the fields of the pick: the kept programme of edition 10 was read after 12 had been
    // picked and is left aside, and the request for 12 never settles.
    expect(programme.current_edition).toEqual({ id: 12 });
  });
});

describe("ProgrammeProvider with the first screen's copy beside the agenda", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Heavy on purpose: each activity has some 5,000 characters of text and a picture of 100,000
  // written into it, which would show in the size of the copy if it were stored there.
  const activity = (id: number) => ({
    ...day(id),
    date_debut: '2026-12-14T10:00:00',
    date_fin: '2026-12-14T11:00:00',
    type: { id: 1, libelle: 'Concert', couleur: '#123456' },
    lieu: { id: 4, libelle: 'Salle 4', image: '/plan.png' },
    texte: `<p>${'long '.repeat(1000)}<img src="data:image/png;base64,${'A'.repeat(100_000)}"></p>`,
    intervenants: { 9: { id: 9, nom: 'Une Intervenante' } },
  });
  const firstDay = Array.from({ length: 12 }, (_, i) => activity(i + 1));
  // The second day is there to be missing from the copy, which holds cards of the first day only.
  const whole = edition(10, { 'lundi - 14/12': firstDay, 'mardi - 15/12': [activity(20)] });

  function provider(http: FakeHttp, answers: FakeAnswerStore, device: FakeDeviceStore) {
    const api = new ElorService(http, BASE);
    return new ProgrammeProvider(api, new KeptAnswers(answers, api, () => SAVED_AT), undefined, device);
  }

  /** A device on which an earlier run was shown `whole`, and a new run over it whose kept reads wait. */
  async function nextStart(http = new FakeHttp().answer(CURRENT, () => new Promise<HttpResult>(() => {}))) {
    const answers = new FakeAnswerStore();
    const device = new FakeDeviceStore();
    await provider(new FakeHttp().ok(CURRENT, whole), answers, device).load();
    await settle();
    // Held only now, after the earlier run has written everything. The new run can then draw its
    // first-screen copy while the kept programme is still waited for.
    answers.holdReads = true;
    return { programme: provider(http, answers, device), answers, device };
  }

  it("holds the host page's first paint of the programme shown whole, never of the copy itself", async () => {
    const answers = new FakeAnswerStore();
    const device = new FakeDeviceStore();
    const painted: unknown[] = [];
    const paintOf = (edition: { libelle?: unknown }) => {
      painted.push(edition.libelle);
      return { title: edition.libelle };
    };
    const api = new ElorService(new FakeHttp().ok(CURRENT, whole), BASE);
    const kept = new KeptAnswers(answers, api, () => SAVED_AT);
    await new ProgrammeProvider(api, kept, undefined, device, paintOf).load();
    await settle();
    expect(await device.get(FIRST_SCREEN_KEY)).toMatchObject({ paint: { title: 'Édition 10' } });
    // The next start draws the copy, then the whole kept programme, which writes it again.
    answers.holdReads = true;
    const next = new ProgrammeProvider(api, kept, undefined, device, paintOf);
    // Emptied in place, because paintOf writes into this same array.
    painted.length = 0;
    expect(await next.drawKept()).toBe(true);
    await settle();
    // The copy is drawn and drawKept has settled, yet paintOf has not run: the paint is made from
    // a whole programme, and that one is still held.
    expect(painted).toEqual([]);
    answers.releaseReads();
    // drawKept settled with the copy already, so its promise cannot tell when the whole programme
    // follows; waitFor tries again until it has.
    await vi.waitFor(() => expect(painted).toEqual(['Édition 10']));
    expect(next.allDataAgenda).toHaveLength(2);
  });

  it("is drawn before the kept programme is read: the first day's first cards as cards read them, then the whole programme", async () => {
    const { programme, answers, device } = await nextStart();
    // The first day alone takes over 1.2 million characters with its texts (12 times about
    // 105,000), so a size below 3,000 shows that they are left out.
    expect(JSON.stringify(await device.get(FIRST_SCREEN_KEY)).length).toBeLessThan(3000);
    expect(await programme.drawKept()).toBe(true);
    expect(programme.current_edition?.libelle).toBe('Édition 10');
    expect(programme.keptAt).toBe(SAVED_AT);
    expect(programme.listType).toEqual(whole.filtres_type);
    expect(programme.allDataAgenda).toEqual([
      {
        date: 'lundi - 14/12',
        evenements: firstDay
          .slice(0, FIRST_SCREEN_CARDS)
          .map(({ id, libelle, date_debut, date_fin, type, lieu }) => ({
            id,
            libelle,
            date_debut,
            date_fin,
            type,
            lieu,
          })),
      },
    ]);
    answers.releaseReads();
    await settle();
    expect(programme.current_edition).toEqual(whole);
    expect(programme.allDataAgenda.map((d) => d.evenements.length)).toEqual([12, 1]);
    expect(programme.keptAt).toBe(SAVED_AT);
  });

  it('goes when no kept programme replaces it, and never stands for the programme when the service answers first', async () => {
    let answer!: (result: HttpResult) => void;
    const { programme, answers } = await nextStart(
      new FakeHttp().answer(CURRENT, () => new Promise<HttpResult>((resolve) => (answer = resolve))),
    );
    // Takes away the programme but leaves the index and the first-screen copy, so the copy is
    // drawn with nothing to follow it.
    answers.data.delete('programme/10');
    await programme.drawKept();
    expect(programme.allDataAgenda[0].evenements).toHaveLength(FIRST_SCREEN_CARDS);
    answers.releaseReads();
    await settle();
    // With no kept programme behind it, the copy is withdrawn to no edition and empty lists; left
    // in place, it would pass off a few cards as the whole programme.
    expect(publicFields(programme)).toMatchObject({
      current_edition: undefined,
      allDataAgenda: [],
      listType: [],
    });

    // Drawn again, then the service sends the very programme the device keeps: the whole one takes its place.
    const again = await nextStart(
      new FakeHttp().answer(CURRENT, () => new Promise<HttpResult>((resolve) => (answer = resolve))),
    );
    await again.programme.drawKept();
    const loading = again.programme.load();
    // Answers while the reads are still held, with the same programme as the device keeps. The
    // lists must be replaced all the same, since only the shortened copy has been drawn so far.
    answer({ ok: true, data: whole, text: JSON.stringify(whole) });
    await loading;
    again.answers.releaseReads();
    await settle();
    expect(again.programme.current_edition).toEqual(whole);
    expect(again.programme.keptAt).toBeUndefined();
  });

  it.each([
    { name: 'not JSON', stored: '{"key": ' },
    { name: 'null', stored: 'null' },
    { name: 'a list', stored: '[]' },
    { name: 'without its time', stored: JSON.stringify({ key: 'programme/10', edition: whole }) },
    { name: 'of another kind of answer', stored: JSON.stringify({ key: 'menu', at: 1, edition: whole }) },
    { name: 'without an edition', stored: JSON.stringify({ key: 'programme/10', at: 1, edition: 'x' }) },
  ])('a stored copy $name is passed over: the kept programme is drawn', async ({ stored }) => {
    const { programme, answers, device } = await nextStart();
    // Put in as raw text, so that broken JSON can be stored too. Each case fails on its syntax, on
    // not being a record, or on one of key, at and edition.
    device.data.set(FIRST_SCREEN_KEY, stored);
    const drawing = programme.drawKept();
    // nextStart left the reads held, and without a usable copy drawKept has to wait for them;
    // awaiting it before this line would hang the test.
    answers.releaseReads();
    expect(await drawing).toBe(true);
    expect(programme.current_edition).toEqual(whole);
  });

  it('a device that refuses it, or its reading, changes nothing else', async () => {
    const { programme, answers, device } = await nextStart(new FakeHttp().ok(CURRENT, whole));
    // Set after nextStart, so the copy is on the device but cannot be read, and the load below
    // cannot write a new one.
    device.failReads = true;
    device.failWrites = 'full';
    const drawing = programme.drawKept();
    answers.releaseReads();
    expect(await drawing).toBe(true);
    expect(await programme.load()).toEqual(whole);
    expect(programme.keptAt).toBeUndefined();
  });
});
