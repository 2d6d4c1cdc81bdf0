import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ContextProvider } from '@lit/context';
import type { Edition, Evenement } from '../models/records';
import type { AppEvents } from '../platform/app-events';
import { keptKeys } from '../service/kept-answers';
import { recordList } from '../service/shape';
import type { LayoutHost } from '../providers/menu/menu-provider';
import type { NoticeTarget } from '../providers/pushnotif/notice';
import { checkCards } from '../shared/components/event-card/event-card';
import { whenIdle } from '../platform/network';
import { afterPaint } from '../shared/elements/after-paint';
import { addressOf, parseAddress, tabAddress } from '../shared/deep-links';
import { LightElement } from '../shared/elements/screen-element';
import { servicesContext, type AppServices } from '../shared/services';
import { WatchController } from '../shared/elements/watch';
import { BackRoutine } from './back';
import { renderHeaderBar, type HeaderHost } from './frame/header-bar';
import type { SideMenuHost } from './frame/side-menu';
import { renderTutorial, type TutorialHost } from './frame/tutorial';
import { TABS, type Navigation } from './navigation';
import './theme.css';
import './app.css';

/** Long enough to read the start's word on changed activities and reach its button. */
const CHANGES_TOAST_MS = 8000;

/** The run's services as the frame holds them: the navigation whole, where screens only push. */
export interface FrameServices extends AppServices {
  navigation: Navigation;
  /** The native container's events; undefined in a browser. */
  appEvents: AppEvents | undefined;
}

/** The address part ("#/activite/101") of an address that the app was opened at; "" for none or a malformed one. */
function hashOf(url: string): string {
  try {
    return new URL(url).hash;
  } catch {
    return '';
  }
}

/** The main frame: header bar, side menu, three tabs with a stack each, venue map overlay, tutorial. */
@customElement('my-app')
export class MyApp extends LightElement implements LayoutHost, HeaderHost, SideMenuHost, TutorialHost {
  /** Set by AppModule before the element is connected. */
  services!: FrameServices;

  @state() evenements: Evenement[] = [];
  @state() listOpen = '';
  @state() menuOpen = false;
  @state() showTuto = false;
  /**
   * Set once the bare frame (header, tabs, tutorial) has been painted: the side menu, the venue map overlay and
   * the first screen come in tasks of their own, so that starting never holds the phone up for long. With the
   * programme kept on the device drawn, its screen comes first and these after it.
   */
  @state() framed = false;
  /** The side menu's module, which the first screen does not need: it loads at the first idle moment after it. */
  @state() private sideMenu: typeof import('./frame/side-menu') | undefined;
  private sideMenuLoad: Promise<void> | undefined;

  /** The service's menu has come: the one kept on the device no longer counts. */
  private menuCame = false;
  /** The menu or the programme is being asked for. */
  private asking = false;
  /** Settles once the tabs stand and show their first tab; the screens that addresses name wait for it. */
  private attached: Promise<void> | undefined;
  private provider: ContextProvider<typeof servicesContext> | undefined;
  private back: BackRoutine | undefined;
  /** The address that the history last asked to show, while its showing waits for the stacks. */
  private followed: string | undefined;
  /** The tab that the address opens on: until the rest of the frame comes, the only one drawn. */
  private readonly startTab = parseAddress(location.hash)?.tab ?? 0;

  constructor() {
    super();
    new WatchController(this, () => [
      this.services.menu.changed,
      this.services.popinMap.changed,
      this.services.navigation.changed,
      // The side menu marks the loaded edition.
      this.services.programme.changed,
    ]);
  }

  connectedCallback(): void {
    this.provider ??= new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    super.connectedCallback();
  }

  /**
   * The start sequence: loading notice, event menu, then the programme, and then what changed in the saved
   * activities; beside them, the tutorial flag. The menu and the programme shown last, as the device kept
   * them, are drawn before any answer, and the notice goes as soon as a programme is drawn. Back online, what
   * did not come is asked for again.
   */
  protected firstConnected(): void {
    const { notices, programme, kept, deviceStore } = this.services;
    const notice = notices.loading();
    // The first screen has what it shows, or nothing more is coming: what it does not need comes after it.
    const dismiss = () => {
      notice();
      afterPaint(() => void whenIdle().then(() => this.loadSideMenu()));
    };
    void kept.read(keptKeys.menu).then((stored) => {
      if (stored && !this.menuCame && Array.isArray(stored.data)) this.evenements = recordList(stored.data);
    });
    void programme.drawKept().then((drawn) => {
      if (drawn) dismiss();
    });
    void this.askService(() => {
      dismiss();
      this.tellChanges();
    });
    window.addEventListener('online', () => {
      if (!this.asking && (!this.menuCame || programme.unreachable)) void this.askService(() => {});
    });
    // Cards listen to no service: when another tab or window changes the agenda, each drawn one reads its flag again.
    this.services.agenda.elsewhere.listen(() => {
      checkCards(this);
    });
    deviceStore.get('show_tuto').then(
      (flag) => (this.showTuto = flag !== false),
      () => undefined,
    );
  }

  /** The menu (once it has come, not again), then the programme; `done` when both have ended, or the menu failed. */
  private async askService(done: () => void): Promise<void> {
    const { api, programme, kept } = this.services;
    this.asking = true;
    try {
      if (!this.menuCame) {
        const menu = await api.menu();
        if (!menu.ok) {
          programme.markUnreachable();
          return;
        }
        this.menuCame = true;
        this.evenements = recordList<Evenement>(menu.data);
        if (Array.isArray(menu.data)) void kept.keep(keptKeys.menu, menu.text ?? JSON.stringify(menu.data));
      }
      await programme.load();
      this.requestUpdate();
    } finally {
      this.asking = false;
      done();
    }
  }

  protected firstUpdated(): void {
    const { navigation, menu, openThings, appEvents } = this.services;
    // A tab's panel named by its button reads as content outside the landmarks, each time Ionic draws it again:
    // the main of its screen, inside it, says where the user is.
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        if ((target as Element).localName === 'ion-tab')
          (target as Element).removeAttribute('aria-labelledby');
      }
    }).observe(this.querySelector('ion-tabs')!, {
      subtree: true,
      attributeFilter: ['aria-labelledby'],
    });
    // Read before the frame's first screens replace the address with their own.
    const address = location.hash;
    menu.content = this;
    this.back = new BackRoutine(
      openThings,
      {
        shownAddress: () => navigation.shownAddress(),
        canPop: () => navigation.canPop(),
        refusesBackTap: () => navigation.refusesBackTap(),
        pop: () => this.popScreen(),
        show: (shown) => void this.followAddress(shown),
        toFirstTab: () => navigation.toFirstTab(),
      },
      navigation.trail,
      appEvents,
    );
    const reloaded = navigation.trail.start(tabAddress(this.startTab));
    this.attached = this.attachTabs();
    void this.reopen(address, reloaded ? navigation.trail.keptStack() : undefined);
    appEvents?.onUrlOpen((url) => {
      const hash = hashOf(url);
      if (hash) void this.openAddress(hash);
    });
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.back?.escape()) event.preventDefault();
    });
    // A tapped notice (of the server, or a reminder) opens its screen as its address would.
    const open = ({ kind, id }: NoticeTarget) => void this.openAddress(addressOf(kind, id));
    this.services.pushnotif.openWith(open);
    void this.services.reminders?.then((reminders) => reminders.openWith(open));
  }

  /**
   * Hands the tabs to the navigation, which then creates the first screen. Without a programme to draw yet,
   * after the bare frame and then the side menu and venue map have been painted: the wait for the service
   * covers these steps. Once the kept programme is drawn there is nothing to wait for: the tabs go at once,
   * and the side menu and venue map come after the first screen.
   */
  private attachTabs(): Promise<void> {
    const { navigation } = this.services;
    return new Promise((resolve) => {
      let attaching: Promise<void> | undefined;
      const attach = () => {
        attaching ??= navigation.attach(this.querySelector('ion-tabs')!, async () => {
          this.frameAll();
          await this.updateComplete;
        });
        resolve(attaching);
        return attaching;
      };
      void this.services.programme.drawKept().then((drawn) => {
        if (!drawn || attaching) return;
        if (this.framed) attach();
        else
          void attach()
            .then(() => navigation.rootCreated(this.startTab))
            .then(() => afterPaint(() => this.frameAll()));
      });
      afterPaint(() => {
        if (attaching) return;
        this.frameAll();
        afterPaint(attach);
      });
    });
  }

  /** The side menu, the venue map overlay and the other tabs are drawn, now that the rest of the frame stands. */
  private frameAll(): void {
    this.framed = true;
  }

  /** Settles once the side menu can be drawn; a download that failed is tried again at the next call. */
  private loadSideMenu(): Promise<void> {
    this.sideMenuLoad ??= import('./frame/side-menu').then(
      (module) => {
        this.sideMenu = module;
      },
      (error: unknown) => {
        this.sideMenuLoad = undefined;
        console.warn('Side menu unavailable', error);
      },
    );
    return this.sideMenuLoad;
  }

  /** Says how many saved activities changed that the user has not seen yet, with a way to My agenda. */
  private tellChanges(): void {
    const { agenda, notices, navigation } = this.services;
    agenda.unseenChanges().then(
      (count) => {
        if (count === 0) return;
        notices.toast(
          count === 1
            ? '1 activité de votre agenda a changé'
            : `${count} activités de votre agenda ont changé`,
          {
            action: { label: 'Voir', run: () => void navigation.selectTab(2) },
            durationMs: CHANGES_TOAST_MS,
          },
        );
      },
      () => undefined,
    );
  }

  /** What the frame has open, for Back and Escape. */
  protected updated(): void {
    const { openThings, popinMap } = this.services;
    openThings.set(this, 'tutorial', this.showTuto, () => this.closeTuto());
    openThings.set(this, 'map', popinMap.showPopin, () => this.hideMap(), {
      into: () => this.querySelector('popin-map-container'),
      back: () => this.querySelector<HTMLElement>('.header-right button'),
    });
    openThings.set(this, 'menu', this.menuOpen, () => this.closeMenu());
  }

  /**
   * An address such as "#/activite/101" opens its screen over the root of its tab, "RETOUR" leading back to
   * that root, in an entry of its own (`entry` "push") or in the one shown, which names it already; "#/actu"
   * shows a tab. Any other address leaves the app as it is.
   */
  /**
   * At start: the address opened in a new entry; after a reload, in the entry shown, over the screens that its
   * stack held beneath it, so that Back shows them as before.
   */
  private async reopen(address: string, kept: string[] | undefined): Promise<void> {
    if (!kept) return this.openAddress(address, 'push');
    const below = kept.length > 2 && kept[kept.length - 1] === address ? kept.slice(1, -1) : [];
    for (const screen of [...below, address]) await this.openAddress(screen, 'replace');
  }

  async openAddress(address: string, entry: 'push' | 'replace' = 'push'): Promise<void> {
    const place = parseAddress(address);
    if (!place) return;
    await this.attached;
    const { navigation, menu } = this.services;
    const nav = await navigation.showTab(place.tab);
    if (!nav || !place.screen) return;
    menu.hide();
    await navigation.push(nav, place.screen.component, place.screen.params, entry);
  }

  /**
   * Shows what the entry shown names (Forward, Back onto a screen no stack holds, an address typed) once the
   * stacks stand still: of addresses coming faster than the screens, the last one wins.
   */
  private async followAddress(address: string): Promise<void> {
    const waiting = this.followed !== undefined;
    this.followed = address;
    if (waiting) return;
    const { navigation, menu } = this.services;
    await this.attached;
    await navigation.settled();
    const next = this.followed;
    this.followed = undefined;
    const place = parseAddress(next);
    if (!place || next === navigation.shownAddress()) return;
    const nav = await navigation.showTab(place.tab);
    if (!nav || !place.screen) return;
    menu.hide();
    await navigation.follow(nav, place.screen.component, place.screen.params);
  }

  /**
   * The content area is laid out by CSS under a header of fixed height; redrawing the frame now draws the header's
   * new form and the tab bar in the same frame.
   */
  recomputeLayout(): void {
    this.requestUpdate();
  }

  /** Back button: the selected tab's top screen goes, and the history one entry back after it. */
  goBack(): void {
    this.back?.retour();
  }

  /** Pops the selected tab's top screen; a root that this uncovers calls `show` itself. */
  private popScreen(): void {
    void this.services.navigation.pop();
    this.services.menu.setShowPlan(false);
  }

  /**
   * Logo: a new root screen for the selected tab, then the Programme tab (as the user left it when it was not the
   * selected one); the root that becomes visible calls `show`.
   */
  goBackHome(): void {
    const { navigation, menu } = this.services;
    void navigation.goToRoot().then(() => navigation.selectTab(0));
    menu.setShowPlan(false);
  }

  /** Venue pin: the overlay shows whatever plan `src_img` holds now. */
  showMap(): void {
    this.frameAll();
    this.services.popinMap.show();
  }

  /** Close-overlay button. */
  hideMap(): void {
    this.services.popinMap.hide();
  }

  toggleMenu(): void {
    // A tap that comes before the side menu was drawn draws it first.
    this.frameAll();
    void this.loadSideMenu()
      .then(() => this.updateComplete)
      .then(() => this.querySelector('ion-menu')?.toggle());
  }

  /** The side menu reports that it has opened: close icon, no pin. */
  menuOpened(): void {
    this.menuOpen = true;
    this.services.menu.setShowPlan(false);
  }

  /** The side menu reports that it has closed. */
  menuClosed(): void {
    this.menuOpen = false;
  }

  closeMenu(): void {
    void this.querySelector('ion-menu')?.close();
  }

  /** Shows or hides the editions of a series ("event" + its id); one series at a time. */
  openSubMenu(key: string): void {
    this.listOpen = this.listOpen === key ? '' : key;
  }

  /** Shows the picked edition's title at once, loads its programme without a notice, shows the Programme tab. */
  loadProgramme(edition: Edition): void {
    const { programme, navigation } = this.services;
    programme.pickEdition(edition);
    void programme.load();
    void navigation.selectTab(0);
  }

  openInfos(): void {
    void this.services.navigation.push(null, 'infospratiques-page');
    this.services.menu.hide();
  }

  openApropos(): void {
    void this.services.navigation.push(null, 'apropos-page');
    this.services.menu.hide();
  }

  /** Closed for good: the write is not awaited, and a failed one only shows the tutorial at the next start. */
  closeTuto(): void {
    this.services.deviceStore.set('show_tuto', false).catch(() => undefined);
    this.showTuto = false;
  }

  render() {
    const { navigation } = this.services;
    return html`<ion-app>
      ${renderHeaderBar(this)}
      <div class="main-content ion-page" id="main-content" ?inert=${this.showTuto}>
        <ion-tabs>
          ${TABS.map((tab, index) =>
            this.framed || index === this.startTab
              ? html`<ion-tab tab=${tab.tab}><ion-nav swipe-gesture="false"></ion-nav></ion-tab>`
              : nothing,
          )}
          <nav slot="top" aria-label="Onglets">
            <ion-tab-bar slot="top" class=${navigation.tabBarHidden ? 'tab-bar-hidden' : ''}>
              ${TABS.map(
                (tab) =>
                  html`<ion-tab-button tab=${tab.tab}><ion-label>${tab.label}</ion-label></ion-tab-button>`,
              )}
            </ion-tab-bar>
          </nav>
        </ion-tabs>
      </div>
      ${
        this.framed
          ? html`${this.sideMenu?.renderSideMenu(this)}<popin-map-container
                ?inert=${this.showTuto}
              ></popin-map-container>`
          : nothing
      }
      ${renderTutorial(this)}
    </ion-app>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
