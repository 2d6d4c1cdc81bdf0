import { initialize, setNonce } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

import { deviceAnswers } from '../platform/answer-store';
import { keepPictures } from '../platform/app-worker';
import { now } from '../platform/dates';
import { pageConnection, roomy, whenIdle } from '../platform/network';
import { capacitorAppEvents } from '../platform/app-events';
import { windowHistory } from '../platform/browser-history';
import { fetchHttp } from '../platform/http';
import { deviceStore } from '../platform/device-store';
import { deviceLocks } from '../platform/locks';
import { isNative } from '../platform/native';
import { capacitorPush } from '../platform/push';
import { followColourScheme } from '../platform/status-bar';
import { serviceBaseUrl } from '../service/base-url';
import { ElorService } from '../service/elor-service';
import { KeptAnswers } from '../service/kept-answers';
import { OpenThings } from '../shared/open-things';
import { AgendaProvider } from '../providers/agenda/agenda-provider';
import { MenuProvider } from '../providers/menu/menu-provider';
import { PopinMapProvider } from '../providers/popin-map/popin-map-provider';
import type { EditionKeeper } from '../providers/programme/edition-keeper';
import { ProgrammeProvider } from '../providers/programme/programme-provider';
import { PushnotifProvider } from '../providers/pushnotif/pushnotif-provider';
import { firstPaint } from '../pages/home/first-paint';
import { eventTimeZone } from '../shared/settings';
import { laterScreens } from './later-screens';
import { Navigation } from './navigation';
import { ionicNotices } from './notices';
import { Trail } from './trail';
import type { FrameServices } from './my-app';
import './my-app';
import '../pages/home/home-page';
import '../shared/components/event-card/event-card';
import './frame/venue-map/popin-map-container';

declare const __STYLE_NONCE__: string;

/**
 * Each programme that the service sends has its whole edition kept on the device in the background, then the
 * pictures of the saved activities; the keeper's module loads with the first.
 */
function keepWholeEdition(
  api: ElorService,
  kept: KeptAnswers,
  programme: ProgrammeProvider,
  agenda: AgendaProvider,
) {
  let drawn: unknown;
  let keeper: Promise<EditionKeeper> | undefined;
  programme.changed.listen(() => {
    const days = programme.allDataAgenda;
    // Drawn from the device: the service has not answered, the network may be out.
    if (days === drawn || days.length === 0 || programme.keptAt !== undefined) return;
    drawn = days;
    keeper ??= import('../providers/programme/edition-keeper').then(
      ({ EditionKeeper }) =>
        new EditionKeeper(api, kept, { roomy: () => roomy(pageConnection()), idle: () => whenIdle() }, () =>
          now().getTime(),
        ),
    );
    void keeper.then(async (whole) => {
      if ((await whole.keep(days)) === 'stopped') return;
      keepPictures(await whole.savedPictures((await agenda.getAll()) ?? []));
    });
  });
}

/** Creates the run's services, in dependency order, and mounts the main frame. */
export class AppModule {
  readonly services: FrameServices;

  constructor() {
    const api = new ElorService(fetchHttp, serviceBaseUrl);
    // Created first: push registration begins before the first request.
    const pushnotif = new PushnotifProvider(capacitorPush, isNative, ionicNotices.toast);
    // Each takes the other's word: the edition of what is saved, the fresh programmes for what was saved.
    const locks = deviceLocks();
    const preferencesStore = deviceStore(locks);
    const agenda = new AgendaProvider(
      preferencesStore,
      api,
      pushnotif,
      ionicNotices.toast,
      (id) => programme.editionOf(id),
      locks,
    );
    // Changes that the server has not acknowledged go when it can be reached again.
    api.whenAnswered(() => agenda.sendWaiting());
    window.addEventListener('online', () => agenda.sendWaiting());
    const kept = new KeptAnswers(deviceAnswers, api);
    const programme = new ProgrammeProvider(
      api,
      kept,
      (answer) => agenda.takeFresh(answer),
      preferencesStore,
      firstPaint,
    );
    // Read while the rest of the app starts: the first screen finds it drawn.
    void programme.drawKept();
    keepWholeEdition(api, kept, programme, agenda);
    const menu = new MenuProvider();
    const popinMap = new PopinMapProvider();
    this.services = {
      pushnotif,
      agenda,
      programme,
      menu,
      popinMap,
      api,
      kept,
      navigation: new Navigation(new Trail(windowHistory), laterScreens),
      notices: ionicNotices,
      deviceStore: preferencesStore,
      openThings: new OpenThings(),
      appEvents: isNative() ? capacitorAppEvents : undefined,
      // The phone's own notices exist only inside the container: their module stays out of the first download.
      reminders: isNative()
        ? Promise.all([
            import('../providers/reminders/reminders-provider'),
            import('../platform/reminders'),
          ]).then(
            ([{ RemindersProvider }, { localReminders }]) =>
              new RemindersProvider(
                localReminders,
                preferencesStore,
                agenda,
                ionicNotices.toast,
                eventTimeZone,
              ),
          )
        : undefined,
    };
  }

  bootstrap(host: HTMLElement): void {
    followColourScheme();
    setNonce(__STYLE_NONCE__);
    // The phone's back button goes through the app's own back routine (src/app/back.ts), not Ionic's.
    initialize({ swipeBackEnabled: false, animated: true, hardwareBackButton: false });
    for (const define of [
      defineApp,
      defineContent,
      defineLabel,
      defineLoading,
      defineNav,
      defineTab,
      defineTabBar,
      defineTabButton,
      defineTabs,
    ]) {
      define();
    }
    const app = document.createElement('my-app');
    app.services = this.services;
    host.append(app);
    // After the start's first request, which goes first.
    this.services.agenda.sendWaiting();
  }
}
