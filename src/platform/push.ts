import { PushNotifications } from '@capacitor/push-notifications';
import { platformName } from './native';

/** How the phone shows the app's notices, per platform. */
export interface PushOptions {
  android: { icon: string };
  ios: { alert: string; badge: boolean; sound: string };
}

/** A notice as the push service hands it over: its words and its data come from outside, as they are. */
export interface PushNotice {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

/** What the push service reports, by event. */
export interface PushEvents {
  /** A notice reached the app while it is in front. */
  notification: PushNotice;
  /** The user tapped a notice, which may have started the app. */
  tap: PushNotice;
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

/** An Android notification channel: where the phone files the app's notices, named in its settings. */
export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  /** Android's scale: 1 (none) to 5 (urgent); 3 is the default, with a sound and no pop-up. */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** The phone's push notification service. Use it only inside the native container. */
export interface Push {
  /** Whether notices are permitted for the app, without asking the user. */
  isEnabled(): Promise<boolean>;
  init(options: PushOptions): PushHandle;
  /** Creates the channel, or updates its name and description; only Android has channels, elsewhere nothing. */
  createChannel(channel: NoticeChannel): Promise<void>;
}

type Adders = { [K in keyof PushEvents]: (listener: (data: PushEvents[K]) => void) => Promise<unknown> };

const adders: Adders = {
  notification: (listener) => PushNotifications.addListener('pushNotificationReceived', listener),
  tap: (listener) =>
    PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(action.notification),
    ),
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
 *   `@drawable/logo`; the manifest also names the app's channel as Firebase's default one;
 * - iOS `alert`/`badge`/`sound`: `plugins.PushNotifications.presentationOptions` in `capacitor.config.ts`,
 *   `['badge']`: no sound, and a notice that comes while the app is in front shows as the app's own toast
 *   rather than the system's banner (on Android too, where the plugin would otherwise post it).
 */
export const capacitorPush: Push = {
  async isEnabled() {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  },
  init: (_options) => handle,
  async createChannel(channel) {
    if (platformName() === 'android') await PushNotifications.createChannel(channel);
  },
};
