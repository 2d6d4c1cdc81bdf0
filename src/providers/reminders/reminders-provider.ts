import type { DeviceStore } from '../../platform/device-store';
import { now } from '../../platform/dates';
import type { Reminders } from '../../platform/reminders';
import { LatestAnswer } from '../../service/latest-answer';
import type { AgendaProvider } from '../agenda/agenda-provider';
import { ChangeSignal } from '../change-signal';
import { NoticeOpener, noticeTarget, type NoticeTarget } from '../pushnotif/notice';
import { serially } from '../serially';
import { reminderPlan } from './reminder-plan';

const KEY = 'reminders';

/**
 * "Me rappeler 15 min avant", inside the native container: while it is on, the phone recalls each saved
 * activity to come 15 minutes before it starts, with a notice that opens the activity. The notices follow
 * every change of the saved agenda; switching off cancels them all. The switch is kept on the device.
 */
export class RemindersProvider {
  /** The switch: flipped at once by the user, back off when the phone refuses notices. */
  enabled = false;
  readonly changed = new ChangeSignal();

  private readonly turns = new LatestAnswer();
  private readonly opener = new NoticeOpener();

  constructor(
    private readonly reminders: Reminders,
    private readonly store: DeviceStore,
    private readonly agenda: Pick<AgendaProvider, 'getAll' | 'written'>,
    private readonly toast: (text: string) => void,
    /** The zone in which the service writes its times. */
    private readonly zone: string,
  ) {
    reminders.onTap((data) => this.opener.tapped(noticeTarget({ data })));
    agenda.written.listen(() => {
      if (this.enabled) this.sync();
    });
    store.get(KEY).then(
      (stored) => {
        // Unless the user has switched meanwhile.
        if (stored !== true || !this.turns.isLatest(0)) return;
        this.enabled = true;
        this.changed.raise();
        // The soonest are scheduled at each start: those beyond the phone's limit come in turn.
        this.sync();
      },
      () => undefined,
    );
  }

  /** Switches the reminders on (asking the phone's leave first) or off. */
  async setEnabled(on: boolean): Promise<void> {
    const turn = this.turns.take();
    this.enabled = on;
    this.changed.raise();
    const granted = !on || (await this.reminders.requestPermission().catch(() => false));
    // A later tap has the last word.
    if (!this.turns.isLatest(turn)) return;
    if (!granted) {
      this.enabled = false;
      this.changed.raise();
      this.toast(
        "Autorisez les notifications d'ELOR dans les réglages du téléphone pour recevoir les rappels",
      );
      return;
    }
    this.store.set(KEY, on).catch((error: unknown) => console.warn('Reminders: switch not kept', error));
    this.sync();
  }

  /** The frame's routine that opens a screen; a notice tapped before it came is opened now. */
  openWith(open: (target: NoticeTarget) => void): void {
    this.opener.openWith(open);
  }

  /** Brings the scheduled notices in line with the agenda; one at a time, the last change counted once more. */
  private readonly sync = serially(() => this.syncOnce());

  private async syncOnce(): Promise<void> {
    const { reminders } = this;
    try {
      const wanted = this.enabled ? reminderPlan((await this.agenda.getAll()) ?? [], now(), this.zone) : [];
      const kept = new Set(wanted.map((reminder) => reminder.id));
      const gone = (await reminders.pending()).filter((id) => !kept.has(id));
      if (gone.length > 0) await reminders.cancel(gone);
      if (wanted.length > 0) await reminders.schedule(wanted);
    } catch (error) {
      console.warn('Reminders: not scheduled', error);
    }
  }
}
