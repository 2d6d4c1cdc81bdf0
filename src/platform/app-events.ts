import { App } from '@capacitor/app';

/** What the native container tells the app of, and the one thing it does for it. */
export interface AppEvents {
  /** The phone's back button (Android), in place of the system's own handling, which closed the app. */
  onBack(listener: () => void): void;
  /** The app was opened at an address (a shared link), while running or brought to the front by it. */
  onUrlOpen(listener: (url: string) => void): void;
  /** Sends the app to the background, as the home button would (Android). */
  minimize(): void;
}

/** Capacitor's App plugin. Use it only inside the native container. */
export const capacitorAppEvents: AppEvents = {
  onBack: (listener) => void App.addListener('backButton', () => listener()),
  onUrlOpen: (listener) => void App.addListener('appUrlOpen', (event) => listener(event.url)),
  minimize: () => void App.minimizeApp().catch(() => undefined),
};
