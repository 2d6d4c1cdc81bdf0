import type { Push, PushOptions } from '../../platform/push';

const OPTIONS: PushOptions = {
  android: { icon: 'logo' },
  ios: { alert: 'true', badge: true, sound: 'false' },
};

/**
 * Registers the device with the phone's push service at creation and holds its registration id, which the
 * agenda store sends with every change. Outside the native container nothing is asked of the push service.
 * A refusal or a failure leaves the token empty and the app runs on.
 */
export class PushnotifProvider {
  /** The last registration id received; '' until then. Memory only: every start begins empty. */
  device_token = '';

  constructor(push: Push, isNative: () => boolean) {
    if (isNative()) void register(push, (id) => (this.device_token = id));
  }
}

async function register(push: Push, setToken: (id: string) => void): Promise<void> {
  try {
    void push.isEnabled().then(
      (enabled) => console.log(`Push: notifications ${enabled ? 'permitted' : 'not permitted'}`),
      (error: unknown) => console.error('Push: permission query failed', error),
    );
    const handle = push.init(OPTIONS);
    // Listeners first: a registration may answer as soon as it is asked for.
    await handle.on('notification', (notice) => console.log('Push: notice received', notice));
    await handle.on('registration', ({ registrationId }) => setToken(registrationId));
    await handle.on('error', (error) => console.error('Push: registration failed', error));
    if (await handle.requestPermission()) await handle.register();
    else console.log('Push: notifications refused by the user');
  } catch (error) {
    console.error('Push: registration failed', error);
  }
}
