import type { NoticeChannel, Push, PushNotice, PushOptions } from '../../platform/push';
import { NoticeOpener, noticeTarget, noticeText, type NoticeTarget } from './notice';

const OPTIONS: PushOptions = {
  android: { icon: 'logo' },
  ios: { alert: 'true', badge: true, sound: 'false' },
};

/** Android files the app's notices here; the manifest names its id as Firebase's default channel. */
export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'programme',
  name: 'Programme et agenda',
  description: 'Les changements du programme et des activités de votre agenda',
  importance: 3,
};

/** Long enough to read a notice and reach its button. */
const NOTICE_TOAST_MS = 8000;

/** A toast with an optional button, as the app's notices show it. */
type Toast = (
  text: string,
  options?: { action?: { label: string; run: () => void }; durationMs?: number },
) => void;

/**
 * Registers the device with the phone's push service at creation and holds its registration id, which the
 * agenda store sends with every change. Outside the native container nothing is asked of the push service.
 * A refusal or a failure leaves the token empty and the app runs on.
 *
 * Inside the container it also creates the app's notification channel, opens the screen that a tapped notice
 * names, and shows a notice that comes while the app is in front as a toast with a button to open it.
 */
export class PushnotifProvider {
  /** The last registration id received; '' until then. Memory only: every start begins empty. */
  device_token = '';

  private readonly opener = new NoticeOpener();

  constructor(
    push: Push,
    isNative: () => boolean,
    private readonly toast: Toast,
  ) {
    if (!isNative()) return;
    void register(push, {
      setToken: (id) => (this.device_token = id),
      received: (notice) => this.received(notice),
      tapped: (notice) => this.tapped(notice),
    });
  }

  /** The frame's routine that opens a screen; a notice tapped before it came is opened now. */
  openWith(open: (target: NoticeTarget) => void): void {
    this.opener.openWith(open);
  }

  private tapped(notice: PushNotice): void {
    this.opener.tapped(noticeTarget(notice));
  }

  private received(notice: PushNotice): void {
    const words = noticeText(notice);
    if (words === '') return;
    const action = noticeTarget(notice) && { label: 'Ouvrir', run: () => this.tapped(notice) };
    this.toast(words, { action, durationMs: NOTICE_TOAST_MS });
  }
}

interface Handlers {
  setToken(id: string): void;
  received(notice: PushNotice): void;
  tapped(notice: PushNotice): void;
}

async function register(push: Push, handlers: Handlers): Promise<void> {
  try {
    push.createChannel(NOTICE_CHANNEL).catch((error: unknown) => console.error('Push: no channel', error));
    void push.isEnabled().then(
      (enabled) => console.log(`Push: notifications ${enabled ? 'permitted' : 'not permitted'}`),
      (error: unknown) => console.error('Push: permission query failed', error),
    );
    const handle = push.init(OPTIONS);
    // Listeners first: a registration may answer as soon as it is asked for.
    await handle.on('notification', (notice) => {
      console.log('Push: notice received', notice);
      handlers.received(notice);
    });
    await handle.on('tap', (notice) => handlers.tapped(notice));
    await handle.on('registration', ({ registrationId }) => handlers.setToken(registrationId));
    await handle.on('error', (error) => console.error('Push: registration failed', error));
    if (await handle.requestPermission()) await handle.register();
    else console.log('Push: notifications refused by the user');
  } catch (error) {
    console.error('Push: registration failed', error);
  }
}
