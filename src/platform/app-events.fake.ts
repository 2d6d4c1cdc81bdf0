import type { AppEvents } from './app-events';

/** The native container's events, sent by the test; counts how often the app asked to go to the background. */
export class FakeAppEvents implements AppEvents {
  minimized = 0;
  private back: (() => void) | undefined;
  private urlOpen: ((url: string) => void) | undefined;

  onBack(listener: () => void): void {
    this.back = listener;
  }

  onUrlOpen(listener: (url: string) => void): void {
    this.urlOpen = listener;
  }

  minimize(): void {
    this.minimized++;
  }

  pressBack(): void {
    this.back?.();
  }

  openUrl(url: string): void {
    this.urlOpen?.(url);
  }
}
