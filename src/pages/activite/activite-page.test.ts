// @vitest-environment happy-dom
// What the screen shows and opens is checked in the browser tests; here, the order of answers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAnswerStore } from '../../platform/answer-store.fake';
import { FakeDeviceStore, SlowDeviceStore, settle, until } from '../../platform/device-store.fake';
import { FakeHttp } from '../../platform/http.fake';
import { AgendaProvider } from '../../providers/agenda/agenda-provider';
import { MenuProvider } from '../../providers/menu/menu-provider';
import { PopinMapProvider } from '../../providers/popin-map/popin-map-provider';
import { ElorService } from '../../service/elor-service';
import { KeptAnswers, keptKeys } from '../../service/kept-answers';
import type { AppServices } from '../../shared/services';
import './activite-page';

/**
 * Serves as the service's answer, the kept answer and the saved record. `intervenants` is a map
 * keyed by id, the shape the service sends; the page draws speakers from a list alone, so the map
 * has to be turned into one on the way. The id matches both the request path and `params.id`.
 */
const ouverture = {
  id: 101,
  libelle: 'Ouverture',
  date_debut: '2026-12-14T18:30:00',
  date_fin: '2026-12-14T20:00:00',
  lieu: { libelle: 'Grande salle', texte: 'Niveau 0', image: 'https://elor.example/plan.png' },
  intervenants: { '12': { id: 12, prenom: 'Bruno', nom: 'Marin' } },
};

// Takes each test's page out of the document, so that no earlier screen stays attached during the
// next test, and gives back the real `console.warn` after the test that silences it.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('ActivitePage agenda flag', () => {
  // The page takes a ticket for the check when it shows the record, and a later one for the tap.
  // When the check finally answers "not saved", its ticket is no longer the latest and the answer
  // is dropped.
  it('an agenda check that answers after the tap does not undo it', async () => {
    const store = new SlowDeviceStore();
    const api = new ElorService(new FakeHttp().ok('/ws/appli/activite/101', ouverture), '');
    const agenda = new AgendaProvider(store, api, { device_token: '' }, () => {});
    const page = document.createElement('activite-page');
    // The cast covers a partial set of services. `programme` is absent: load() reads its
    // `allDataAgenda` when there is neither an answer nor a saved copy, so a test that goes down
    // that path has to supply it.
    page.services = {
      api,
      kept: new KeptAnswers(new FakeAnswerStore(), api),
      agenda,
      menu: new MenuProvider(),
      popinMap: new PopinMapProvider(),
      notices: { loading: () => () => {}, toast: () => {} },
    } as unknown as AppServices;
    // Set before the element is attached, as the services are: load() starts from firstConnected()
    // and reads both.
    page.params = { id: 101 };
    document.body.append(page);
    // Looked up afresh on each call, since the loading state draws no button; the label is then
    // undefined, which lets `until` poll from the start.
    const button = () => page.querySelector<HTMLButtonElement>('.activite-agenda');
    const label = () => button()?.textContent?.trim();

    // The activity is shown; its agenda check waits for the store.
    await until(() => label() === 'Ajouter à mon agenda');
    // setSaved() flips the flag in the same call as the click, so the label changes after one
    // redraw although the store still holds its reads back.
    button()!.click();
    await page.updateComplete;
    expect(label()).toBe('Retirer de mon agenda');

    await store.releaseRead(); // the answer followed by the saved agenda: nothing saved
    await store.releaseRead(); // the check: nothing saved yet
    await page.updateComplete;
    // Without the ticket, the released check would have set the flag to false and brought back
    // "Ajouter à mon agenda".
    expect(label()).toBe('Retirer de mon agenda');
  });
});

describe('ActivitePage agenda button and the store', () => {
  // `toasts` collects what the agenda provider reports; the page's own notices are discarded, so
  // the two cannot be confused.
  function mountPage(store: FakeDeviceStore) {
    const toasts: string[] = [];
    const api = new ElorService(new FakeHttp().ok('/ws/appli/activite/101', ouverture), '');
    const page = document.createElement('activite-page');
    page.services = {
      api,
      kept: new KeptAnswers(new FakeAnswerStore(), api),
      agenda: new AgendaProvider(store, api, { device_token: '' }, (text) => toasts.push(text)),
      menu: new MenuProvider(),
      popinMap: new PopinMapProvider(),
      notices: { loading: () => () => {}, toast: () => {} },
    } as unknown as AppServices;
    page.params = { id: 101 };
    document.body.append(page);
    const button = () => page.querySelector<HTMLButtonElement>('.activite-agenda');
    return { page, button, toasts, label: () => button()?.textContent?.trim() };
  }

  it('a save that the device could not keep leaves "Ajouter à mon agenda"', async () => {
    const store = new FakeDeviceStore();
    const { page, button, label, toasts } = mountPage(store);
    await until(() => label() === 'Ajouter à mon agenda');
    // Set after the first label has appeared, so that the failure concerns the tap's write.
    store.failWrites = 'full';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    button()!.click();
    // The button first flips to "Retirer"; when the provider reports the change as not kept, the
    // page reads the flag from the store again. The toast, the settling and the redraw are awaited
    // in turn so that the label is read after that second check.
    await until(() => toasts.length > 0);
    await settle();
    await page.updateComplete;
    expect(label()).toBe('Ajouter à mon agenda');
    expect(toasts).toEqual(['Enregistrement impossible : espace du téléphone plein']);
    expect(store.data.get('events')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Agenda: change not kept',
      expect.objectContaining({ name: 'StorageFullError' }),
    );
  });

  it('follows what another tab saves and removes', async () => {
    const store = new FakeDeviceStore();
    const { label } = mountPage(store);
    await until(() => label() === 'Ajouter à mon agenda');
    // A second provider over the same data stands for the other tab. This page is never tapped:
    // its label can change solely through the watch on `agenda.elsewhere`, which runs the check
    // again.
    const other = new AgendaProvider(
      store.otherTab(),
      new ElorService(new FakeHttp(), ''),
      { device_token: '' },
      () => {},
    );
    await other.add(ouverture);
    await until(() => label() === 'Retirer de mon agenda');
    await other.remove(ouverture);
    await until(() => label() === 'Ajouter à mon agenda');
  });
});

describe('ActivitePage without network', () => {
  it('shows the answer the device kept before the copy saved from a card, and says nothing', async () => {
    // No answer is registered, so the request fails and the page has to rely on what the device
    // holds.
    const api = new ElorService(new FakeHttp(), '');
    const answers = new FakeAnswerStore();
    const kept = new KeptAnswers(answers, api);
    void kept.keep(keptKeys.activite(101), JSON.stringify(ouverture));
    await settle();
    const device = new FakeDeviceStore();
    // Its title differs from the kept answer's and it has no speakers, so the title and the
    // speaker count below tell which of the two was drawn.
    device.data.set('events', JSON.stringify([{ id: 101, libelle: 'Ouverture (carte)' }]));
    const toasts: string[] = [];
    const page = document.createElement('activite-page');
    page.services = {
      api,
      kept,
      agenda: new AgendaProvider(device, api, { device_token: '' }, () => {}),
      menu: new MenuProvider(),
      popinMap: new PopinMapProvider(),
      notices: { loading: () => () => {}, toast: (text: string) => toasts.push(text) },
    } as unknown as AppServices;
    page.params = { id: 101 };
    document.body.append(page);

    await until(() => page.querySelector('.activite-title')?.textContent === 'Ouverture');
    await until(
      () => page.querySelector('.activite-agenda')?.textContent?.trim() === 'Retirer de mon agenda',
    );
    expect(page.querySelectorAll('.activite-speaker')).toHaveLength(1);
    // The failed request stays silent because a complete record is already on screen; "Erreur de
    // chargement" belongs to the path without a kept answer.
    expect(toasts).toEqual([]);
    // A kept answer is no news: the saved copy is not marked as changed by it.
    await settle();
    expect(JSON.parse(device.data.get('events')!)).toEqual([{ id: 101, libelle: 'Ouverture (carte)' }]);
  });
});

describe('ActivitePage change mark', () => {
  // The saved copy starts at 18:30 and its `_before` at 18:00. A fresh answer at 18:30 brings no
  // new change, so the mark 18:00 → 18:30 stays; one at 19:00 is compared with the saved 18:30 and
  // gives 18:30 → 19:00.
  it.each([
    ['stays when the fresh answer brings no new one', ouverture, 'Modifié : horaire 18:00 → 18:30'],
    [
      'gives way to the one the fresh answer brings',
      { ...ouverture, date_debut: '2026-12-14T19:00:00' },
      'Modifié : horaire 18:30 → 19:00',
    ],
  ])('the mark shown with the kept answer %s', async (_, fresh, shown) => {
    // Assigned when the page's request runs, which leaves the test to decide when the service
    // answers; calling it earlier would throw.
    let answer!: (result: { ok: true; data: unknown }) => void;
    const http = new FakeHttp().answer(
      '/ws/appli/activite/101',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const api = new ElorService(http, '');
    const kept = new KeptAnswers(new FakeAnswerStore(), api);
    void kept.keep(keptKeys.activite(101), JSON.stringify(ouverture));
    await settle();
    // Saved while it started at 18:00; an earlier answer moved it, unseen since.
    const device = new FakeDeviceStore();
    // Differs from the saved record by its start alone, so the mark speaks of the time and not of
    // the room or title.
    const before = {
      date_debut: '2026-12-14T18:00:00',
      date_fin: '2026-12-14T20:00:00',
      salle: 'Grande salle',
      libelle: 'Ouverture',
    };
    device.data.set('events', JSON.stringify([{ ...ouverture, _before: before }]));
    const agenda = new AgendaProvider(device, api, { device_token: '' }, () => {});
    const page = document.createElement('activite-page');
    page.services = {
      api,
      kept,
      agenda,
      menu: new MenuProvider(),
      popinMap: new PopinMapProvider(),
      notices: { loading: () => () => {}, toast: () => {} },
    } as unknown as AppServices;
    page.params = { id: 101 };
    document.body.append(page);
    const mark = () => page.querySelector('.activite-change')?.textContent?.trim();

    // The mark is drawn once the saved flag and the change have both been read. Waiting for it
    // makes sure that the kept answer has used up the first mark before the fresh answer arrives.
    await until(() => mark() === 'Modifié : horaire 18:00 → 18:30');
    answer({ ok: true, data: fresh });
    await settle();
    await agenda.getAll(); // after the fresh answer's own look at the mark
    await page.updateComplete;
    expect(mark()).toBe(shown);
  });
});
