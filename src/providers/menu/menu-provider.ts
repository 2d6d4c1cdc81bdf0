import { ChangeSignal } from '../change-signal';

/** The main content area, asked to recompute its layout when the header changes form. */
export interface LayoutHost {
  recomputeLayout(): void;
}

/** The header bar's state: back button or menu button, venue pin. */
export class MenuProvider {
  showBack = false;
  showPlan = false;
  content: LayoutHost | undefined;
  readonly changed = new ChangeSignal();

  /** Detail form: back button, no pin. */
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

  showThePlan(): void {
    this.showPlan = true;
    this.changed.raise();
  }

  setShowPlan(value: boolean): void {
    this.showPlan = value;
    this.changed.raise();
  }
}
