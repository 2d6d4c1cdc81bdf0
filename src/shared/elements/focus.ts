/*
 * Loaded at the first move of the focus (a push, a thing opened): out of the first download. What must be read
 * at once, the control that has the focus, is `focusedElement` of `focused.ts`.
 */
/** How long a screen that waits for its answer may take to draw its title, for the focus to go to it. */
const TITLE_WAIT_MS = 5000;

/**
 * The title of a screen or layer: its first heading of the first level, else its first heading; for a layer
 * without a heading (`orControl`), its first control.
 */
function titleOf(root: Element, orControl = false): HTMLElement | null {
  return (
    root.querySelector<HTMLElement>('h1:not([hidden])') ??
    root.querySelector<HTMLElement>('h2:not([hidden]), h3:not([hidden])') ??
    (orControl ? root.querySelector<HTMLElement>('button:not([disabled]), a[href]') : null)
  );
}

function focusOn(element: HTMLElement): boolean {
  // Focused without entering the tab order: a screen reader reads it, Tab goes on from it.
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Puts the focus on the title of a screen or layer that has just come, so that a screen reader reads where the
 * user now is and the keyboard goes on from there. A title drawn later (a screen waiting for its answer, whose
 * placeholder then gives way) takes the focus when it comes, unless the user has moved it meanwhile.
 */
export function focusTitle(root: Element, orControl = false): void {
  const title = titleOf(root, orControl);
  // Where the focus stands until a title comes: the user has not moved it while it stays there.
  const waiting = title && focusOn(title) ? title : document.activeElement;
  // No timer: a screen popped meanwhile is not held by one.
  const until = performance.now() + TITLE_WAIT_MS;
  const observer = new MutationObserver(() => {
    const active = document.activeElement;
    if (!root.isConnected || performance.now() > until) return observer.disconnect();
    if (active !== null && active !== document.body && active !== waiting) return observer.disconnect();
    const drawn = titleOf(root, orControl);
    if (drawn && drawn !== active && focusOn(drawn)) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
}

/** Where a layer that has just opened takes the focus: the control given, else its title, else its first control. */
export function focusInto(target: Element): void {
  if (target instanceof HTMLElement && target.matches('button, a[href], input, [tabindex]')) {
    target.focus({ preventScroll: true });
  } else focusTitle(target, true);
}

/** The focus stands nowhere in particular, or on something that no longer shows: a layer closed around it. */
export function focusLost(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !active.checkVisibility();
}

/**
 * Gives the focus back to the control that opened what has just closed (a card, a speaker row, a button); when
 * that control is gone or hidden, to the title of `fallback`, the screen now shown.
 */
export function returnFocus(opener: HTMLElement | undefined, fallback?: Element | null): void {
  if (opener?.isConnected && opener.checkVisibility()) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  if (fallback) focusTitle(fallback);
}
