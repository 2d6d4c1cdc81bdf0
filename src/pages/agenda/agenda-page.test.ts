// @vitest-environment happy-dom
// What the screen shows and where it scrolls is checked in the browser tests; here, the order of answers.
import { afterEach, describe, expect, it } from 'vitest';
import { ContextProvider } from '@lit/context';
import type { Event } from '../../models/records';
import { FakeDeviceStore, settle, until } from '../../platform/device-store.fake';
import { FakeHttp } from '../../platform/http.fake';
import { AgendaProvider } from '../../providers/agenda/agenda-provider';
import { MenuProvider } from '../../providers/menu/menu-provider';
import { ElorService } from '../../service/elor-service';
import { servicesContext, type AppServices } from '../../shared/services';
import '../event-card/event-card';
import './agenda-page';

const saved = (id: number, date_debut: string, libelle: string): Event => ({
  id,
  libelle,
  date_debut,
  date_fin: date_debut,
});

afterEach(() => document.body.replaceChildren());

describe('AgendaPage rebuilds', () => {
  it('of two overlapping rebuilds, the later one wins even when the earlier one answers last', async () => {
    const store = new FakeDeviceStore();
    store.data.set('events', JSON.stringify([saved(1, '2026-12-14T18:30:00', 'Ouverture')]));
    const agenda = new AgendaProvider(
      store,
      new ElorService(new FakeHttp(), ''),
      { device_token: '' },
      () => {},
    );
    // The screen and its cards take the services from the frame around them.
    const frame = document.createElement('div');
    const services = { agenda, menu: new MenuProvider() } as unknown as AppServices;
    new ContextProvider(frame, { context: servicesContext, initialValue: services });
    const page = document.createElement('agenda-page');
    frame.append(page);
    document.body.append(frame);
    const cards = () => [...page.querySelectorAll('event-card')].map((card) => card.textContent ?? '');
    const becomeVisible = () => page.dispatchEvent(new CustomEvent('ionViewWillEnter'));

    becomeVisible();
    await until(() => cards().length === 1);
    // The store answers its reads in call order: the next answer is held back past a later one, as the
    // answer of a slower store could be, and handed over only when the test says so.
    const getAll = agenda.getAll.bind(agenda);
    let release = () => {};
    agenda.getAll = () => {
      agenda.getAll = getAll;
      const answer = getAll();
      return new Promise((resolve) => (release = () => void answer.then(resolve)));
    };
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
});
