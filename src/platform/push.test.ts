/*
 * Checks the push adapter with the Capacitor plugin and the platform query replaced by mocks. Both
 * mocks work on one mutable object: tests set the platform and the permission on it, and find
 * there the listeners and channels that the adapter handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls to the top of the file; `vi.hoisted` moves this state up with them,
 * so that it exists whenever a factory runs.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (data: unknown) => void>(),
  receive: 'granted',
  platform: 'android',
  channels: [] as unknown[],
}));

vi.mock('./native', () => ({ platformName: () => plugin.platform }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(async (name: string, listener: (data: unknown) => void) => {
      // Keeps one listener per plugin event, a later one replacing the earlier.
      plugin.listeners.set(name, listener);
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(async () => ({ receive: plugin.receive })),
    requestPermissions: vi.fn(async () => ({ receive: plugin.receive })),
    register: vi.fn(async () => undefined),
    createChannel: vi.fn(async (channel: unknown) => void plugin.channels.push(channel)),
  },
}));

const { capacitorPush } = await import('./push');
const OPTIONS = { android: { icon: 'logo' }, ios: { alert: 'true', badge: true, sound: 'false' } };

// Platform and permission are not reset here; a test that depends on either sets it itself.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.channels = [];
});

describe('capacitorPush', () => {
  it('hands each Capacitor event to the listener of its own name, in the app’s shape', async () => {
    const handle = capacitorPush.init(OPTIONS);
    const seen: unknown[] = [];
    await handle.on('notification', (notice) => seen.push(['notification', notice]));
    await handle.on('registration', (event) => seen.push(['registration', event]));
    await handle.on('error', (error) => seen.push(['error', error]));
    await handle.on('tap', (notice) => seen.push(['tap', notice]));
    // Events are fired under the plugin's names. The adapter has to unwrap them: a tap gives its
    // `notification`, a registration's `value` becomes `registrationId`, and a registration error
    // gives its inner `error`.
    plugin.listeners.get('pushNotificationReceived')?.({ id: 'n1', data: {} });
    plugin.listeners.get('registration')?.({ value: 'reg-1' });
    plugin.listeners.get('registrationError')?.({ error: 'no play services' });
    plugin.listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: 'n2', data: { id_activite: '101' } },
    });
    expect(seen).toEqual([
      ['notification', { id: 'n1', data: {} }],
      ['registration', { registrationId: 'reg-1' }],
      ['error', 'no play services'],
      ['tap', { id: 'n2', data: { id_activite: '101' } }],
    ]);
  });

  it('creates the channel on Android only', async () => {
    const channel = { id: 'programme', name: 'Programme et agenda', description: '', importance: 3 } as const;
    // One entry after two calls shows that the iOS one, made first, left nothing.
    for (const platform of ['ios', 'android']) {
      plugin.platform = platform;
      await capacitorPush.createChannel(channel);
    }
    expect(plugin.channels).toEqual([channel]);
  });

  // `prompt` means that the user has not decided yet, which must not pass for a grant. Both the
  // silent check and the request are held to this.
  it.each([
    { receive: 'granted', granted: true },
    { receive: 'denied', granted: false },
    { receive: 'prompt', granted: false },
  ])('permission "$receive" reads as $granted', async ({ receive, granted }) => {
    plugin.receive = receive;
    expect(await capacitorPush.isEnabled()).toBe(granted);
    expect(await capacitorPush.init(OPTIONS).requestPermission()).toBe(granted);
  });
});
