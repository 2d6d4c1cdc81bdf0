/**
 * What can stand open over the screens, in the order in which Back and Escape close them: the tutorial over
 * everything, the venue map overlay, the side menu, then a screen's own boxes and its search field.
 */
export const LAYERS = ['tutorial', 'map', 'menu', 'box', 'search'] as const;

export type Layer = (typeof LAYERS)[number];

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

  /** Declares whether `owner` has `layer` open now, and how it closes. */
  set(owner: Owner, layer: Layer, isOpen: boolean, close: () => void): void {
    this.forgetGone();
    let layers = this.open.get(owner);
    if (isOpen) {
      if (!layers) this.open.set(owner, (layers = new Map()));
      layers.set(layer, close);
    } else if (layers?.delete(layer) && layers.size === 0) {
      this.open.delete(owner);
    }
  }

  /** Closes the first open thing in view, by layer; false when nothing in view is open. */
  closeTop(): boolean {
    this.forgetGone();
    for (const layer of LAYERS) {
      for (const [owner, layers] of this.open) {
        const close = layers.get(layer);
        if (close && owner.checkVisibility()) {
          // Gone at once, so that a second Back goes on to the next thing even while this one closes.
          this.set(owner, layer, false, close);
          close();
          return true;
        }
      }
    }
    return false;
  }

  /** A screen destroyed with something open (its tab sent back to the root) holds nothing open any more. */
  private forgetGone(): void {
    for (const owner of this.open.keys()) if (!owner.isConnected) this.open.delete(owner);
  }
}
