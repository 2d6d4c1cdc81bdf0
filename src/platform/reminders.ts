import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { platformName } from './native';

/** A notice that the phone shows by itself at a given moment: a reminder of an activity. */
export interface Reminder {
  /** Stable per activity: scheduling the same id again replaces the notice. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The activity's identifier, handed back when the notice is tapped. */
  activity: string;
}

/** The phone's scheduled notices. Use it only inside the native container. */
export interface Reminders {
  /** Asks the user for leave to show notices; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The ids of the notices scheduled and not shown yet. */
  pending(): Promise<number[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Listens for the whole run to taps on notices, with the data each was scheduled with. */
  onTap(listener: (data: unknown) => void): void;
}

/** The platform under the seam: Capacitor's local notifications, and whether the phone files them in channels. */
export interface ReminderPlatform {
  plugin: Pick<
    LocalNotificationsPlugin,
    'requestPermissions' | 'getPending' | 'schedule' | 'cancel' | 'createChannel'
  > & {
    addListener(
      event: 'localNotificationActionPerformed',
      listener: (action: ActionPerformed) => void,
    ): Promise<unknown>;
  };
  android(): boolean;
}

/** Android files the reminders apart from the server's notices, so that the user may silence either. */
export const REMINDER_CHANNEL = {
  id: 'rappels',
  name: 'Rappels de votre agenda',
  description: '15 minutes avant chaque activité de votre agenda',
  importance: 4,
} as const;

export function reminders({ plugin, android }: ReminderPlatform): Reminders {
  let channel: Promise<void> | undefined;
  return {
    requestPermission: async () => (await plugin.requestPermissions()).display === 'granted',
    pending: async () => (await plugin.getPending()).notifications.map((notice) => notice.id),
    async schedule(list) {
      if (android()) await (channel ??= plugin.createChannel(REMINDER_CHANNEL));
      await plugin.schedule({
        notifications: list.map(({ id, title, body, at, activity }) => ({
          id,
          title,
          body,
          // Android may hold an alarm back a little while the phone sleeps; never past its window.
          schedule: { at, allowWhileIdle: true },
          extra: { id_activite: activity },
          channelId: android() ? REMINDER_CHANNEL.id : undefined,
        })),
      });
    },
    async cancel(ids) {
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(listener) {
      void plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(notification.extra),
      );
    },
  };
}

export const localReminders = reminders({
  plugin: LocalNotifications,
  android: () => platformName() === 'android',
});
