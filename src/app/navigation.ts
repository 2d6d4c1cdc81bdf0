import { ChangeSignal } from '../providers/change-signal';
import { screenAddress } from '../shared/deep-links';
import type { Navigator, ScreenParams } from '../shared/services';

/** The three tabs, in their order, with the tag of each root screen. */
export const TABS = [
  { tab: 'programme', label: 'Programme', root: 'home-page' },
  { tab: 'actu', label: 'Actu', root: 'news-page' },
  { tab: 'agenda', label: 'Mon Agenda', root: 'agenda-page' },
] as const;

/**
 * The glue around ion-tabs and one ion-nav per tab: push, pop, go to root, select a tab, the tab bar hidden
 * while the selected tab shows a pushed screen, and "about to become visible" sent to a root on tab switches.
 */
export class Navigation implements Navigator {
  selected = 0;
  tabBarHidden = false;
  readonly changed = new ChangeSignal();
  private tabs: HTMLIonTabsElement | undefined;
  private navs: HTMLIonNavElement[] = [];
  // A nav in the middle of a transition ignores further pushes and pops (a double tap opens one screen),
  // except that a back tap while a screen is coming in takes it away once it has arrived.
  private readonly busy = new Map<
    HTMLIonNavElement,
    { kind: 'push' | 'other'; done: Promise<void>; popQueued?: boolean }
  >();

  /** `screens` loads, on their first push, the modules of screens kept out of the first download. */
  constructor(private readonly screens: Record<string, () => Promise<unknown>> = {}) {}
  /** Per tab, settled once its root has been created the first time; `started` once that creation began. */
  private readonly roots: { ready: Promise<void>; settle: () => void; started: boolean }[] = TABS.map(() => {
    let settle = () => {};
    const ready = new Promise<void>((resolve) => (settle = resolve));
    return { ready, settle, started: false };
  });

  /** Called by MyApp once its tabs are drawn; resolves once the first tab is being shown. */
  async attach(tabs: HTMLIonTabsElement, navs: HTMLIonNavElement[]): Promise<void> {
    this.tabs = tabs;
    this.navs = navs;
    tabs.addEventListener('ionTabsWillChange', (event) => this.tabWillChange(event.detail.tab));
    for (const nav of navs) {
      nav.addEventListener('ionNavDidChange', () => {
        void this.refreshTabBar();
        void this.refreshAddress();
      });
    }
    // The tabs may have shown their first tab by themselves already: that showing counts as if it came now.
    const shown = await tabs.getSelected();
    if (shown) this.tabWillChange(shown);
    else await tabs.select(TABS[0].tab);
  }

  private tabWillChange(tab: string): void {
    const index = TABS.findIndex((entry) => entry.tab === tab);
    if (index < 0) return;
    this.selected = index;
    const nav = this.navs[index];
    void nav.getLength().then(async (length) => {
      const root = this.roots[index];
      // A root is created no later than the first showing of its tab, and once even when that showing is
      // announced twice at start; ion-nav then announces it itself.
      if (length === 0 && !root.started) {
        root.started = true;
        await this.run(nav, () => nav.setRoot(TABS[index].root));
        root.settle();
      } else if (length > 0) {
        (await nav.getActive())?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      }
      await root.ready;
      await this.refreshTabBar();
      await this.refreshAddress();
    });
    this.changed.raise();
  }

  private run(
    nav: HTMLIonNavElement,
    transition: () => Promise<unknown>,
    kind: 'push' | 'other' = 'other',
  ): Promise<void> {
    if (this.busy.has(nav)) return Promise.resolve();
    const done = (async () => {
      try {
        await transition();
      } finally {
        this.busy.delete(nav);
      }
      await this.refreshTabBar();
    })();
    this.busy.set(nav, { kind, done });
    return done;
  }

  private async refreshTabBar(): Promise<void> {
    const nav = this.navs[this.selected];
    if (!nav) return;
    const hidden = (await nav.getLength()) > 1;
    if (hidden !== this.tabBarHidden) {
      this.tabBarHidden = hidden;
      this.changed.raise();
    }
  }

  /**
   * The page's address follows the screen on top of the selected tab: "#/activite/101" while an activity shows,
   * none on a root. Replaced, never added, so that the browser's back button still leaves the app.
   */
  private async refreshAddress(): Promise<void> {
    const nav = this.navs[this.selected];
    if (!nav) return;
    const element = (await nav.getActive())?.element as (HTMLElement & { params?: ScreenParams }) | undefined;
    const address = element ? screenAddress(element.localName, element.params?.id) : undefined;
    if (location.hash !== (address ?? '')) {
      history.replaceState(history.state, '', address ?? location.pathname + location.search);
    }
  }

  private selectedNav(): HTMLIonNavElement | undefined {
    return this.navs[this.selected];
  }

  /**
   * Pushes a screen onto the stack of the tab in which `from` stands (the selected tab when `from` is null
   * or stands in no tab), with its named parameters. The screen receives them as its `params` field (not as
   * element properties: a parameter named `id` would become the element's DOM id).
   */
  push(from: Element | null, component: string, params: ScreenParams = {}): Promise<void> {
    const nav = (from?.closest('ion-nav') as HTMLIonNavElement | null) ?? this.selectedNav();
    if (!nav) return Promise.resolve();
    // Hide the tab bar with the push, not after its animation.
    if (nav === this.selectedNav() && !this.tabBarHidden) {
      this.tabBarHidden = true;
      this.changed.raise();
    }
    return this.run(
      nav,
      async () => {
        await this.screens[component]?.();
        await nav.push(component, { params });
      },
      'push',
    );
  }

  /** Removes the top screen of the selected tab. */
  pop(): Promise<void> {
    const nav = this.selectedNav();
    if (!nav) return Promise.resolve();
    const current = this.busy.get(nav);
    if (current?.kind === 'push' && !current.popQueued) {
      current.popQueued = true;
      return current.done.then(() => this.run(nav, () => nav.pop()));
    }
    return this.run(nav, () => nav.pop());
  }

  /** Replaces the selected tab's whole stack by a new root screen. */
  goToRoot(): Promise<void> {
    const nav = this.selectedNav();
    return nav ? this.run(nav, () => nav.setRoot(TABS[this.selected].root)) : Promise.resolve();
  }

  /**
   * Shows the tab at `index` and resolves with its stack once its root stands, so that a screen pushed then
   * (an address opened at start) lies over the root. A switch under way refuses another: it is tried again.
   */
  async showTab(index: number): Promise<HTMLIonNavElement | undefined> {
    const tabs = this.tabs;
    if (!tabs) return undefined;
    for (let attempt = 0; attempt < 50 && this.selected !== index; attempt++) {
      if (!(await tabs.select(TABS[index].tab))) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await this.roots[index].ready;
    return this.selected === index ? this.navs[index] : undefined;
  }

  /** Shows the tab at `index` (0 Programme, 1 Actu, 2 Mon Agenda), its stack unchanged. */
  async selectTab(index: number): Promise<void> {
    await this.tabs?.select(TABS[index].tab);
  }
}

declare global {
  interface HTMLElementEventMap {
    /** A screen is about to become visible: sent by ion-nav, and by the tabs on a switch. */
    ionViewWillEnter: CustomEvent<void>;
  }
}
