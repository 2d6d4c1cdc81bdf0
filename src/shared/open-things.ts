import { focusedElement } from './elements/focused';

/**
 * What can stand open over the screens, in the order in which Back and Escape close them: the tutorial over
 * everything, the venue map overlay, the side menu, then a screen's own boxes and its search field.
 */
export const LAYERS = ['tutorial', 'map', 'menu', 'box', 'search'] as const;

export type Layer = (typeof LAYERS)[number];

/**
 * Where the focus goes with an open thing: `into`, the control or the part that takes it when the thing opens
 * (else it stays where it is); `back`, the control that takes it back when the thing closes, where the one that
 * had it before (its opener) no longer shows.
 */
export interface FocusPlaces {
  into?: () => Element | null | undefined;
  back?: () => HTMLElement | null | undefined;
}

/** The element that drew an open thing: the frame, or a screen that may be covered or on another tab. */
export interface Owner {
  readonly isConnected: boolean;
  checkVisibility(): boolean;
}

/**
 * The things open over the screens, as their owners declare them: one Back (or Escape) closes the first of those
 * in view, so that a person leaves a screen only once nothing stands open over it. A screen declares what it has
 * open after each of its updates (`set`), with the function that closes it as its own close control does.
 */
export class OpenThings {
  private readonly open = new Map<Owner, Map<Layer, () => void>>();
  /** Per owner and layer, while it is open: the control that had the focus when it opened. */
  private readonly openers = new Map<Owner, Map<Layer, HTMLElement | undefined>>();
  /** The last control that let the focus go to nothing (Ionic's menu blurs its opener before it opens). */
  private blurred: WeakRef<HTMLElement> | undefined;

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('focusout', (event) => {
      if (event.relatedTarget === null && event.target instanceof HTMLElement)
        this.blurred = new WeakRef(event.target);
    });
  }

  /**
   * Declares whether `owner` has `layer` open now, and how it closes. On opening the focus goes `into` it;
   * on closing, where the focus was within it, back to its opener (or to `back`).
   */
  set(owner: Owner, layer: Layer, isOpen: boolean, close: () => void, focus: FocusPlaces = {}): void {
    this.forgetGone();
    let layers = this.open.get(owner);
    if (isOpen) {
      if (!layers) this.open.set(owner, (layers = new Map()));
      if (!layers.has(layer)) this.opened(owner, layer, focus);
      layers.set(layer, close);
    } else {
      this.drop(owner, layer);
      // Declared closed by its owner: the focus, were it within, goes back.
      const openers = this.openers.get(owner);
      if (!openers?.has(layer)) return;
      const opener = openers.get(layer);
      openers.delete(layer);
      // Once every part has drawn itself closed: the thing's own element may go only after its owner's update.
      setTimeout(() => {
        void import('./elements/focus').then(({ focusLost, returnFocus }) => {
          if (focusLost()) returnFocus(focus.back?.() ?? opener);
        });
      });
    }
  }

  private drop(owner: Owner, layer: Layer): void {
    const layers = this.open.get(owner);
    if (layers?.delete(layer) && layers.size === 0) this.open.delete(owner);
  }

  private opened(owner: Owner, layer: Layer, focus: FocusPlaces): void {
    const into = focus.into?.();
    const active = focusedElement();
    const opener =
      active && !into?.contains(active) && !active.closest('ion-menu') ? active : this.blurred?.deref();
    let openers = this.openers.get(owner);
    if (!openers) this.openers.set(owner, (openers = new Map()));
    openers.set(layer, opener);
    if (into) void import('./elements/focus').then(({ focusInto }) => focusInto(into));
  }

  /** Closes the first open thing in view, by layer; false when nothing in view is open. */
  closeTop(): boolean {
    this.forgetGone();
    for (const layer of LAYERS) {
      for (const [owner, layers] of this.open) {
        const close = layers.get(layer);
        if (close && owner.checkVisibility()) {
          // Gone at once, so that a second Back goes on to the next thing even while this one closes.
          this.drop(owner, layer);
          close();
          return true;
        }
      }
    }
    return false;
  }

  /** A screen destroyed with something open (its tab sent back to the root) holds nothing open any more. */
  private forgetGone(): void {
    for (const owner of this.open.keys()) {
      if (!owner.isConnected) {
        this.open.delete(owner);
        this.openers.delete(owner);
      }
    }
  }
}
