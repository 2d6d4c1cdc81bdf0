import { ChangeSignal } from '../providers/change-signal';
import { screenAddress, tabAddress } from '../shared/deep-links';
import { focusedElement } from '../shared/elements/focused';
import { reducedMotion } from '../shared/elements/motion';
import type { NamedParams, PushParams, ScreenTag, TabIndex } from '../shared/screens';
import type { Navigator } from '../shared/services';
import type { Trail } from './trail';

/** No slide when the phone asks for less motion; else the stack's own way. */
const still = () => (reducedMotion() ? { animated: false } : undefined);

/** The three tabs, in their order, with the tag of each root screen. */
export const TABS = [
  { tab: 'programme', label: 'Programme', root: 'home-page' },
  { tab: 'actu', label: 'Actu', root: 'news-page' },
  { tab: 'agenda', label: 'Mon Agenda', root: 'agenda-page' },
] as const satisfies readonly { tab: string; label: string; root: ScreenTag }[];

/** What a transition of a tab's stack does: a push, a new root, or another move. */
type Transition = 'push' | 'root' | 'other';

/**
 * The glue around ion-tabs and one ion-nav per tab: push, pop, go to root, select a tab, the tab bar hidden
 * while the selected tab shows a pushed screen, "about to become visible" sent to a root on tab switches, and the
 * browser's history kept in step: a push adds an entry, a tab switch rewrites the one shown, the logo goes back
 * over the pushed screens' entries. Pops follow the history, through the back routine (`back.ts`).
 */
export class Navigation implements Navigator {
  selected = 0;
  tabBarHidden = false;
  readonly changed = new ChangeSignal();
  private tabs: HTMLIonTabsElement | undefined;
  /** Draws the tabs that the frame has not drawn yet: at start only the tab opened on stands. */
  private drawTabs: () => Promise<void> = () => Promise.resolve();
  /**
   * Per tab, the addresses of its screens, root first, as they stand once the transitions asked for have run:
   * known at once, where ion-nav tells its stack only when a transition has ended.
   */
  private readonly stacks: string[][] = TABS.map((_, index) => [tabAddress(index as TabIndex)]);
  /** Per tab, its transitions one after another, and the kinds of those asked for and not ended. */
  private readonly queues = new Map<HTMLIonNavElement, Promise<unknown>>();
  private readonly pending = new Map<HTMLIonNavElement, Transition[]>();
  /** The last go-to-root asked for on each tab's stack, while it has not run. */
  private readonly rooting = new Map<HTMLIonNavElement, Promise<void>>();
  /** Per pushed screen, the control that had the focus when it was asked for: Back gives the focus back to it. */
  private readonly openers = new WeakMap<Element, HTMLElement | undefined>();

  /** `screens` loads, before their first showing, the modules of screens kept out of the first download. */
  constructor(
    /** The app's entries in the browser's history. */
    readonly trail: Trail,
    private readonly screens: Partial<Record<ScreenTag, () => Promise<unknown>>> = {},
  ) {
    trail.follow(() => this.stacks[this.selected]);
  }
  /** Per tab, settled once its root has been created the first time; `started` once that creation began. */
  private readonly roots: { ready: Promise<void>; settle: () => void; started: boolean }[] = TABS.map(() => {
    let settle = () => {};
    const ready = new Promise<void>((resolve) => (settle = resolve));
    return { ready, settle, started: false };
  });

  /**
   * Called by MyApp once its tabs stand, with the way to draw those it has not drawn yet; resolves once the
   * first tab is being shown.
   */
  async attach(tabs: HTMLIonTabsElement, drawTabs: () => Promise<void>): Promise<void> {
    this.tabs = tabs;
    this.drawTabs = drawTabs;
    tabs.addEventListener('ionTabsWillChange', (event) => this.tabWillChange(event.detail.tab));
    tabs.addEventListener('ionNavDidChange', (event) => {
      const nav = event.target as HTMLIonNavElement;
      if (this.indexOf(nav) >= 0) void this.resync(nav);
    });
    // A tap on a tab not drawn yet draws it first; ion-tabs would find no such tab.
    tabs.addEventListener(
      'ionTabButtonClick',
      (event: Event) => {
        const { tab } = (event as CustomEvent<{ tab: string }>).detail;
        const index = TABS.findIndex((entry) => entry.tab === tab);
        if (index < 0 || this.navOf(index)) return;
        event.stopPropagation();
        void this.selectTab(index);
      },
      { capture: true },
    );
    // The tabs may have shown their first tab by themselves already: that showing counts as if it came now.
    const shown = await tabs.getSelected();
    if (shown) this.tabWillChange(shown);
    else await tabs.select(TABS[0].tab);
  }

  private tabWillChange(tab: string): void {
    const index = TABS.findIndex((entry) => entry.tab === tab);
    if (index < 0) return;
    this.selected = index;
    this.trail.replace(this.shownAddress());
    this.followStack();
    const nav = this.navOf(index)!;
    void nav.getLength().then(async (length) => {
      const root = this.roots[index];
      // A root is created no later than the first showing of its tab, and once even when that showing is
      // announced twice at start; ion-nav then announces it itself.
      if (length === 0 && !root.started) {
        root.started = true;
        await this.run(nav, () => this.setRoot(nav, index));
        root.settle();
      } else if (length > 0) {
        (await nav.getActive())?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      }
    });
    this.changed.raise();
  }

  /** A new root screen for the tab, its module loaded first where it is not in the first download. */
  private async setRoot(nav: HTMLIonNavElement, tab: number): Promise<void> {
    await this.screens[TABS[tab].root]?.();
    await nav.setRoot(TABS[tab].root);
  }

  /** Runs a transition of a tab's stack after those asked for before it. */
  private run(
    nav: HTMLIonNavElement,
    transition: () => Promise<unknown>,
    kind: Transition = 'other',
  ): Promise<void> {
    const pending = this.pending.get(nav) ?? [];
    this.pending.set(nav, pending);
    pending.push(kind);
    const done = (this.queues.get(nav) ?? Promise.resolve()).then(async () => {
      try {
        await transition();
      } finally {
        pending.shift();
      }
      await this.resync(nav);
    });
    this.queues.set(
      nav,
      done.catch(() => undefined),
    );
    return done;
  }

  /** Once a tab's transitions have all ended: a push that failed (its module did not load) left no screen. */
  private async resync(nav: HTMLIonNavElement): Promise<void> {
    if (this.pending.get(nav)?.length) return;
    const length = await nav.getLength();
    // A transition asked for meanwhile has not reached ion-nav's count yet.
    if (this.pending.get(nav)?.length) return;
    const stack = this.stacks[this.indexOf(nav)];
    if (stack && length > 0 && stack.length > length) stack.length = length;
    this.followStack();
  }

  /** The tab bar shows exactly while the selected tab is, or is going back, to its root. */
  private followStack(): void {
    const hidden = this.stacks[this.selected].length > 1;
    if (hidden !== this.tabBarHidden) {
      this.tabBarHidden = hidden;
      this.changed.raise();
    }
  }

  /** The address of what the selected tab shows: its top screen's, else its root's. */
  shownAddress(): string {
    const stack = this.stacks[this.selected];
    return stack[stack.length - 1];
  }

  /** On the root of a tab other than the Programme: the Programme shows instead. Tells whether it did. */
  toFirstTab(): boolean {
    if (this.selected === 0 || this.canPop()) return false;
    void this.selectTab(0);
    return true;
  }

  /** The selected tab shows a pushed screen, or will once its transitions have run. */
  canPop(): boolean {
    return this.stacks[this.selected].length > 1;
  }

  /**
   * A tap on a back control is to do nothing now: the selected tab's stack is moving, unless a screen is only
   * coming in, which such a tap takes away once it has arrived. Taps in a row thus take one screen off.
   */
  refusesBackTap(): boolean {
    const pending = this.pending.get(this.selectedNav()!) ?? [];
    return pending.length > 0 && !(pending.length === 1 && pending[0] === 'push');
  }

  private selectedNav(): HTMLIonNavElement | undefined {
    return this.navOf(this.selected);
  }

  /** The stack of the tab at `index`, once that tab is drawn. */
  private navOf(index: number): HTMLIonNavElement | undefined {
    return (
      this.tabs?.querySelector<HTMLIonNavElement>(`ion-tab[tab="${TABS[index].tab}"] > ion-nav`) ?? undefined
    );
  }

  /** The tab whose stack `nav` is; -1 for none. */
  private indexOf(nav: HTMLIonNavElement): number {
    return TABS.findIndex((_, index) => this.navOf(index) === nav);
  }

  /**
   * Pushes a screen onto the stack of the tab in which `from` stands (the selected tab when `from` is null
   * or stands in no tab), with its named parameters. The screen receives them as its `params` field (not as
   * element properties: a parameter named `id` would become the element's DOM id). A push while that stack
   * moves is refused, so that a double tap opens one screen. On the selected tab the screen gets an entry of
   * its own in the history.
   */
  push<T extends ScreenTag>(from: Element | null, component: T, ...params: PushParams<T>): Promise<void>;
  /**
   * Pushes the screen that an address names, as read from it; with `entry` "replace" it takes the history entry
   * shown (one that names it already) instead of one of its own.
   */
  push(
    from: Element | null,
    component: ScreenTag,
    params: NamedParams,
    entry: 'push' | 'replace',
  ): Promise<void>;
  push(
    from: Element | null,
    component: ScreenTag,
    params: NamedParams = {},
    entry: 'push' | 'replace' = 'push',
  ): Promise<void> {
    const nav = (from?.closest('ion-nav') as HTMLIonNavElement | null) ?? this.selectedNav();
    if (!nav || this.pending.get(nav)?.length) return Promise.resolve();
    return this.pushOnto(nav, component, params, entry);
  }

  /**
   * Pushes a screen that the entry shown names (Forward, an address typed), after the transitions asked for
   * before, never refused: the screen then matches the address whatever moved meanwhile.
   */
  follow(nav: HTMLIonNavElement, component: ScreenTag, params: NamedParams): Promise<void> {
    return this.pushOnto(nav, component, params, 'replace');
  }

  /** Settles once no tab's stack has a transition asked for and not ended. */
  async settled(): Promise<void> {
    while ([...this.pending.values()].some((pending) => pending.length > 0)) {
      await Promise.all(this.queues.values());
    }
  }

  private pushOnto(
    nav: HTMLIonNavElement,
    component: ScreenTag,
    params: NamedParams,
    entry: 'push' | 'replace',
  ): Promise<void> {
    const tab = this.indexOf(nav) as TabIndex;
    const stack = this.stacks[tab];
    const address = screenAddress(tab, component, params) ?? stack[stack.length - 1];
    stack.push(address);
    if (tab === this.selected) {
      if (entry === 'push') this.trail.push(address);
      else this.trail.replace(address);
      // Hidden with the push, not after its animation.
      this.followStack();
    }
    const opener = focusedElement();
    return this.run(
      nav,
      async () => {
        await this.screens[component]?.();
        await nav.push(component, { params }, still());
        // Not awaited: the stack takes the next transition as soon as this one has run.
        void nav.getActive().then((view) => {
          if (!view?.element) return;
          this.openers.set(view.element, opener);
          // The new screen takes the focus on its title, which a screen reader then reads.
          const screen = view.element;
          if (this.navOf(this.selected) === nav) {
            void import('../shared/elements/focus').then(({ focusTitle }) => focusTitle(screen));
          }
        });
      },
      'push',
    );
  }

  /**
   * Removes the top screen of the selected tab, once the transitions asked for before have run (a Back while a
   * screen comes in takes it away once it has arrived). The tab bar comes back with the transition to the root.
   */
  pop(): Promise<void> {
    const nav = this.selectedNav();
    const stack = this.stacks[this.selected];
    if (!nav || stack.length <= 1) return Promise.resolve();
    stack.pop();
    this.followStack();
    return this.run(nav, () => {
      // The screen leaving stands last in the stack's element; read at once, so that the pop ends as early as
      // the stack's own, and a tap that comes with its end finds the stack still.
      const leaving = nav.lastElementChild;
      const popped = nav.pop(still());
      void popped
        .then(() => nav.getActive())
        .then((view) => {
          if (this.navOf(this.selected) === nav) {
            const opener = leaving ? this.openers.get(leaving) : undefined;
            void import('../shared/elements/focus').then(({ returnFocus }) =>
              returnFocus(opener, view?.element),
            );
          }
        });
      return popped;
    });
  }

  /** Replaces the selected tab's whole stack by a new root screen; the history goes back to the root's entry. */
  goToRoot(): Promise<void> {
    const nav = this.selectedNav();
    if (!nav) return Promise.resolve();
    // Taps in a row on the logo give the tab one new root, not one each.
    const pending = this.pending.get(nav);
    if (pending?.at(-1) === 'root') return this.rooting.get(nav)!;
    const tab = this.selected as TabIndex;
    this.stacks[tab] = [tabAddress(tab)];
    this.trail.rewind();
    this.trail.replace(this.shownAddress());
    this.followStack();
    const done = this.run(nav, () => this.setRoot(nav, tab), 'root');
    this.rooting.set(nav, done);
    return done;
  }

  /**
   * Shows the tab at `index` and resolves with its stack once its root stands, so that a screen pushed then
   * (an address opened at start) lies over the root. A switch under way refuses another: it is tried again.
   */
  async showTab(index: number): Promise<HTMLIonNavElement | undefined> {
    const tabs = this.tabs;
    if (!tabs) return undefined;
    await this.drawn(index);
    for (let attempt = 0; attempt < 50 && this.selected !== index; attempt++) {
      if (!(await tabs.select(TABS[index].tab))) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await this.roots[index].ready;
    return this.selected === index ? this.navOf(index) : undefined;
  }

  /** Settles once the root of the tab at `index` has been created the first time. */
  rootCreated(index: number): Promise<void> {
    return this.roots[index].ready;
  }

  /** Shows the tab at `index` (0 Programme, 1 Actu, 2 Mon Agenda), its stack unchanged. */
  async selectTab(index: number): Promise<void> {
    await this.drawn(index);
    await this.tabs?.select(TABS[index].tab);
  }

  /** Settles once the tab at `index` is drawn. */
  private async drawn(index: number): Promise<void> {
    if (this.tabs && !this.navOf(index)) await this.drawTabs();
  }
}

declare global {
  interface HTMLElementEventMap {
    /** A screen is about to become visible: sent by ion-nav, and by the tabs on a switch. */
    ionViewWillEnter: CustomEvent<void>;
  }
}
