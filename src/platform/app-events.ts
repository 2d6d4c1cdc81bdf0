import { App } from '@capacitor/app';

/** What the native container tells the app of, and the one thing it does for it. */
export interface AppEvents {
  /** The phone's back button (Android), in place of the system's own handling, which closed the app. */
  onBack(listener: () => void): void;
  /**
   * The app was opened at an address (a shared link): started by it, brought to the front by it, or while
   * running. Each opening is told once.
   */
  onUrlOpen(listener: (url: string) => void): void;
  /** Sends the app to the background, as the home button would (Android). */
  minimize(): void;
}

/**
 * The address that started the app reaches it twice on some phones (asked for at start, and as an opening
 * event), once on others: this tells each opening once, whichever comes first. The echo comes before the app
 * first leaves the front; the same link tapped after that is an opening of its own.
 */
export function urlOpenings(listener: (url: string) => void) {
  let launch: string | undefined;
  let firstEvent: string | undefined;
  let events = 0;
  let away = false;
  return {
    /** The address the app was started with, once known. */
    launched(url: string | undefined): void {
      if (!url || url === firstEvent) return;
      launch = url;
      listener(url);
    },
    /** An opening event. */
    opened(url: string): void {
      events++;
      if (events === 1) firstEvent = url;
      if (events === 1 && url === launch && !away) return;
      listener(url);
    },
    /** The app went to the background. */
    left(): void {
      away = true;
    },
  };
}

/** Capacitor's App plugin. Use it only inside the native container. */
export const capacitorAppEvents: AppEvents = {
  onBack: (listener) => void App.addListener('backButton', () => listener()),
  onUrlOpen: (listener) => {
    const openings = urlOpenings(listener);
    void App.addListener('pause', () => openings.left());
    void App.addListener('appUrlOpen', (event) => openings.opened(event.url));
    App.getLaunchUrl().then(
      (launch) => openings.launched(launch?.url),
      () => undefined,
    );
  },
  minimize: () => void App.minimizeApp().catch(() => undefined),
};
