/*
 * Plays the local notifications plugin in memory. Scheduling, cancelling and listing work on one
 * map keyed by id, so scheduling an id again replaces its notice. There is no clock: a notice
 * stays pending until it is cancelled, whatever its time.
 */
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  ScheduleOptions,
} from '@capacitor/local-notifications';

/** Capacitor's local notifications: keeps what is scheduled; the test answers the permission and taps. */
export class FakeLocalNotifications {
  readonly scheduled = new Map<number, LocalNotificationSchema>();
  readonly channels: Channel[] = [];
  permission: 'granted' | 'denied' = 'granted';
  private tapListener: ((action: ActionPerformed) => void) | undefined;

  async requestPermissions() {
    return { display: this.permission };
  }

  async getPending() {
    return { notifications: [...this.scheduled.values()] };
  }

  async schedule({ notifications }: ScheduleOptions) {
    for (const notice of notifications) this.scheduled.set(notice.id, notice);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  async cancel({ notifications }: { notifications: { id: number }[] }) {
    // An id that is not scheduled is passed over without an error.
    for (const { id } of notifications) this.scheduled.delete(id);
  }

  async createChannel(channel: Channel) {
    this.channels.push(channel);
  }

  async addListener(_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) {
    // Holds one listener, the latest; the returned `remove` leaves it in place.
    this.tapListener = listener;
    return { remove: async () => undefined };
  }

  /** The user taps a notice that was scheduled with this data. */
  tap(extra: unknown): void {
    // Carries just the given data, with a fixed id and empty words, and needs no notice scheduled
    // beforehand. Without a listener the tap is lost.
    this.tapListener?.({ actionId: 'tap', notification: { id: 1, title: '', body: '', extra } });
  }
}
