import { ChangeSignal } from '../change-signal';

/** The main content area, asked to recompute its layout when the header changes form. */
export interface LayoutHost {
  recomputeLayout(): void;
}

/**
 * The header bar's state: back button or menu button on the left, venue pin on the right.
 *
 * Protocol: a root screen calls `show` each time it is about to become visible; a screen calls `hide` before it
 * pushes a detail screen from a root; the activity card and screen turn the pin on; the speaker screen, the back
 * and logo buttons and the opening of the side menu turn it off.
 */
export class MenuProvider {
  /** The left part shows the back button instead of the menu button. */
  showBack = false;
  /** The right part shows the venue pin. */
  showPlan = false;
  /** A new version of the web app waits: takes it (the side menu's "Mettre à jour l'application"). */
  update: (() => void) | undefined;
  /** The main content area; handed over by MyApp once drawn. Layout requests before that are skipped. */
  content: LayoutHost | undefined;
  readonly changed = new ChangeSignal();

  /** Detail form: back button, and the pin off. */
  hide(): void {
    this.showBack = true;
    this.content?.recomputeLayout();
    this.showPlan = false;
    this.changed.raise();
  }

  /** Root form: menu button; the pin keeps its state. */
  show(): void {
    this.showBack = false;
    this.content?.recomputeLayout();
    this.changed.raise();
  }

  /** A new version waits until `take` (the page then reloads on it). */
  offerUpdate(take: () => void): void {
    this.update = take;
    this.changed.raise();
  }

  /** Turns the venue pin on. */
  showThePlan(): void {
    this.setShowPlan(true);
  }

  /** Turns the venue pin on or off (the activity screen on creation, the speaker screen, the header's buttons). */
  setShowPlan(value: boolean): void {
    this.showPlan = value;
    this.changed.raise();
  }
}
