import { PushNotifications } from '@capacitor/push-notifications';

/** How the phone shows the app's notices, per platform. */
export interface PushOptions {
  android: { icon: string };
  ios: { alert: string; badge: boolean; sound: string };
}

/** What the push service reports, by event. */
export interface PushEvents {
  /** A notice reached the app while it runs. */
  notification: unknown;
  /** The device's registration id; a later one replaces the earlier. */
  registration: { registrationId: string };
  /** The registration failed. */
  error: unknown;
}

/** The initialised push service. */
export interface PushHandle {
  /** Listens for the whole run; settles once the listener is in place. */
  on<K extends keyof PushEvents>(event: K, listener: (data: PushEvents[K]) => void): Promise<void>;
  /** Asks the user for leave to show notices; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Asks for a registration id, which comes as a "registration" event (or an "error" one). */
  register(): Promise<void>;
}

/** The phone's push notification service. Use it only inside the native container. */
export interface Push {
  /** Whether notices are permitted for the app, without asking the user. */
  isEnabled(): Promise<boolean>;
  init(options: PushOptions): PushHandle;
}

type Adders = { [K in keyof PushEvents]: (listener: (data: PushEvents[K]) => void) => Promise<unknown> };

const adders: Adders = {
  notification: (listener) => PushNotifications.addListener('pushNotificationReceived', listener),
  registration: (listener) =>
    PushNotifications.addListener('registration', (token) => listener({ registrationId: token.value })),
  error: (listener) => PushNotifications.addListener('registrationError', (error) => listener(error.error)),
};

const handle: PushHandle = {
  async on(event, listener) {
    await (adders[event] as (listener: (data: PushEvents[typeof event]) => void) => Promise<unknown>)(
      listener,
    );
  },
  async requestPermission() {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  },
  register: () => PushNotifications.register(),
};

/**
 * Capacitor's push notifications (Firebase on Android, APNs on iOS).
 *
 * Capacitor takes the per-platform options from the native projects, not at run time, so `init` keeps them
 * for the record only; the packaging must match them:
 * - Android `icon`: the manifest's `com.google.firebase.messaging.default_notification_icon` meta-data,
 *   `@drawable/logo`;
 * - iOS `alert`/`badge`/`sound`: `plugins.PushNotifications.presentationOptions` in `capacitor.config.ts`,
 *   `['alert', 'badge']` (no `'sound'`).
 */
export const capacitorPush: Push = {
  async isEnabled() {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  },
  init: (_options) => handle,
};
