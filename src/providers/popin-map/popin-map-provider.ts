import { ChangeSignal } from '../change-signal';

/** The venue map overlay's state: shown or not, and the plan it shows. */
export class PopinMapProvider {
  /** The overlay is shown. Only `show` and `hide` change it: navigation does not close it. */
  showPopin = false;
  /** Plan image address (a room's `image`); keeps its last value until the next write. */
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

  /** The plan to show next: a room's `image` as the service sent it; anything but a text reads as none. */
  setImage(address: unknown): void {
    this.src_img = typeof address === 'string' ? address : '';
    this.changed.raise();
  }
}
