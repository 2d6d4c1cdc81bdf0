// @vitest-environment happy-dom
// What the screen shows and where it scrolls is checked in the browser tests; here, the order of answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextProvider } from '@lit/context';
import type { Activity } from '../../models/records';
import { FakeDeviceStore, settle, until } from '../../platform/device-store.fake';
import { FakeHttp } from '../../platform/http.fake';
import { AgendaProvider } from '../../providers/agenda/agenda-provider';
import { MenuProvider } from '../../providers/menu/menu-provider';
import { ElorService } from '../../service/elor-service';
import { reminders } from '../../platform/reminders';
import { FakeLocalNotifications } from '../../platform/reminders.fake';
import { RemindersProvider } from '../../providers/reminders/reminders-provider';
import { OpenThings } from '../../shared/open-things';
import { servicesContext, type AppServices } from '../../shared/services';
import '../../shared/components/event-card/event-card';
import './agenda-page';

const saved = (id: number, date_debut: string, libelle: string): Activity => ({
  id,
  libelle,
  date_debut,
  date_fin: date_debut,
});

afterEach(() => document.body.replaceChildren());

/** The real store and screen, the screen inside a frame that hands it the services; toasts are recorded. */
function mount(
  events: Activity[],
  reminders?: (agenda: AgendaProvider, store: FakeDeviceStore) => RemindersProvider,
) {
  const store = new FakeDeviceStore();
  store.data.set('events', JSON.stringify(events));
  const agenda = new AgendaProvider(
    store,
    new ElorService(new FakeHttp(), ''),
    { device_token: '' },
    () => {},
  );
  const toasts: string[] = [];
  const notices = { toast: (text: string) => toasts.push(text), loading: () => () => {} };
  // The screen and its cards take the services from the frame around them.
  const frame = document.createElement('div');
  const services = {
    agenda,
    menu: new MenuProvider(),
    notices,
    openThings: new OpenThings(),
    reminders: reminders && Promise.resolve(reminders(agenda, store)),
  } as unknown as AppServices;
  new ContextProvider(frame, { context: servicesContext, initialValue: services });
  const page = document.createElement('agenda-page');
  frame.append(page);
  document.body.append(frame);
  const cards = () => [...page.querySelectorAll('event-card')].map((card) => card.textContent ?? '');
  const becomeVisible = () => page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  // The store answers its reads in call order: the next answer is held back past a later one, as the answer
  // of a slower store could be, and handed over only when the test says so.
  const holdNextRead = () => {
    const getAll = agenda.getAll.bind(agenda);
    let release = () => {};
    agenda.getAll = () => {
      agenda.getAll = getAll;
      const answer = getAll();
      return new Promise((resolve) => (release = () => void answer.then(resolve)));
    };
    return () => release();
  };
  return { store, agenda, page, cards, becomeVisible, holdNextRead, toasts };
}

describe('AgendaPage rebuilds', () => {
  it('of two overlapping rebuilds, the later one wins even when the earlier one answers last', async () => {
    const { store, agenda, page, cards, becomeVisible, holdNextRead } = mount([
      saved(1, '2026-12-14T18:30:00', 'Ouverture'),
    ]);
    becomeVisible();
    await until(() => cards().length === 1);
    const release = holdNextRead();
    // A removal acknowledged elsewhere starts the first rebuild.
    agenda.navchange.raise(61);
    agenda.add({ id: 2, libelle: 'Débat du soir', date_debut: '2026-12-14T21:00:00' });
    await until(() => (JSON.parse(store.data.get('events')!) as unknown[]).length === 2);
    becomeVisible();
    await until(() => cards().length === 2);

    release();
    await settle();
    await page.updateComplete;
    expect(cards()).toEqual([expect.stringMatching(/Ouverture/), expect.stringMatching(/Débat du soir/)]);
  });

  it('a rebuild that read before a removal made here neither brings the card back nor redraws the list', async () => {
    const { page, cards, becomeVisible, holdNextRead, toasts } = mount([
      saved(1, '2026-12-14T18:30:00', 'Ouverture'),
      saved(2, '2026-12-14T21:00:00', 'Débat du soir'),
    ]);
    becomeVisible();
    await until(() => cards().length === 2);
    const kept = page.querySelectorAll('event-card')[1];
    // Shown again: its read comes back only after the removal below.
    const release = holdNextRead();
    becomeVisible();
    const remove = page.querySelector<HTMLButtonElement>('event-card .event-card-agenda')!;
    await until(() => remove.getAttribute('aria-label') === 'Retirer de mon agenda');
    remove.click();
    release();
    await until(() => cards().length === 1);
    await settle();
    await page.updateComplete;
    expect(cards()).toEqual([expect.stringMatching(/Débat du soir/)]);
    expect(page.querySelector('event-card')).toBe(kept);
    expect(toasts).toEqual(['Activité supprimée de votre agenda']);
  });
});

describe('AgendaPage reminders', () => {
  // The phone's clock, and Ionic's content as far as the screen's scroll to the coming day asks of it.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-01T10:00:00+01:00'));
    if (!customElements.get('ion-content')) {
      customElements.define(
        'ion-content',
        class extends HTMLElement {
          async getScrollElement() {
            return this;
          }
          async scrollToPoint() {}
        },
      );
    }
  });
  afterEach(() => vi.useRealTimers());

  it('inside the container, "Me rappeler 15 min avant" schedules the saved activities to come', async () => {
    const plugin = new FakeLocalNotifications();
    const { page, becomeVisible } = mount([saved(1, '2026-12-14T18:30:00', 'Ouverture')], (agenda, store) => {
      return new RemindersProvider(
        reminders({ plugin, android: () => false }),
        store,
        agenda,
        () => {},
        'Europe/Paris',
      );
    });
    becomeVisible();
    const toggle = () => page.querySelector<HTMLInputElement>('.agenda-remind input[role="switch"]');
    await until(() => toggle() !== null);
    expect(page.querySelector('.agenda-remind')?.textContent?.trim()).toBe('Me rappeler 15 min avant');
    expect(toggle()!.checked).toBe(false);
    toggle()!.click();
    await until(() => plugin.scheduled.size === 1);
    await page.updateComplete;
    expect(toggle()!.checked).toBe(true);
    toggle()!.click();
    await until(() => plugin.scheduled.size === 0);
  });

  it('in a browser, no switch', async () => {
    const { page, cards, becomeVisible } = mount([saved(1, '2026-12-14T18:30:00', 'Ouverture')]);
    becomeVisible();
    await until(() => cards().length === 1);
    expect(page.querySelector('.agenda-remind')).toBeNull();
  });
});
