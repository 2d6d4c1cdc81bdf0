import { ChangeSignal } from '../change-signal';

/** The venue map overlay's state: shown or not, and the plan it shows. */
export class PopinMapProvider {
  showPopin = false;
  /** Plan image address; keeps its last value until the next write. */
  src_img = '';
  readonly changed = new ChangeSignal();

  show(): void {
    this.showPopin = true;
    this.changed.raise();
  }

  hide(): void {
    this.showPopin = false;
    this.changed.raise();
  }

  setImage(address: unknown): void {
    this.src_img = typeof address === 'string' ? address : '';
    this.changed.raise();
  }
}
