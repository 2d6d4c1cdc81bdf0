import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePush } from '../../platform/push.fake';
import { PushnotifProvider } from './pushnotif-provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const SET_UP = ['isEnabled', 'init', 'on notification', 'on registration', 'on error', 'requestPermission'];

let log: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function start(configure: (push: FakePush) => void = () => undefined) {
  const push = new FakePush();
  configure(push);
  const provider = new PushnotifProvider(push, () => true);
  await settle();
  return { push, provider };
}

describe('PushnotifProvider', () => {
  it('in the native container: asks, sets up with the platform options, listens, then registers', async () => {
    const { push, provider } = await start();
    expect(push.calls).toEqual([...SET_UP, 'register']);
    expect(push.options).toEqual({
      android: { icon: 'logo' },
      ios: { alert: 'true', badge: true, sound: 'false' },
    });
    expect(provider.device_token).toBe('');
    push.emit('registration', { registrationId: 'reg-1' });
    expect(provider.device_token).toBe('reg-1');
  });

  it('a later registration replaces the token', async () => {
    const { push, provider } = await start();
    push.emit('registration', { registrationId: 'reg-1' });
    push.emit('registration', { registrationId: 'reg-2' });
    expect(provider.device_token).toBe('reg-2');
  });

  it.each([
    { name: 'notices not permitted yet', enabled: false },
    { name: 'notices permitted', enabled: true },
  ])('the permission query ($name) is only logged', async ({ enabled }) => {
    const { push } = await start((p) => (p.enabled = enabled));
    expect(push.calls).toEqual([...SET_UP, 'register']);
    expect(log).toHaveBeenCalled();
  });

  it('a refusal by the user leaves the token empty, with the listeners in place, and throws nothing', async () => {
    const { push, provider } = await start((p) => (p.permission = false));
    expect(push.calls).toEqual(SET_UP);
    expect(provider.device_token).toBe('');
  });

  it('a failed permission request is logged as an error and leaves the token empty', async () => {
    const { push, provider } = await start((p) => (p.permission = new Error('denied by policy')));
    expect(push.calls).toEqual(SET_UP);
    expect(provider.device_token).toBe('');
    expect(errors).toHaveBeenCalled();
  });

  it('an error event is logged as an error and the token keeps its value', async () => {
    const { push, provider } = await start();
    push.emit('error', 'no network');
    expect(provider.device_token).toBe('');
    push.emit('registration', { registrationId: 'reg-1' });
    push.emit('error', 'token refresh failed');
    expect(provider.device_token).toBe('reg-1');
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('a notice received is only logged', async () => {
    const { push, provider } = await start();
    push.emit('registration', { registrationId: 'reg-1' });
    push.emit('notification', { title: 'Ce soir', body: 'Le concert commence à 20 h' });
    expect(provider.device_token).toBe('reg-1');
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ title: 'Ce soir' }));
  });

  it('outside the native container asks nothing of the push service and keeps the token empty', async () => {
    const push = new FakePush();
    const provider = new PushnotifProvider(push, () => false);
    await settle();
    expect(push.calls).toEqual([]);
    expect(provider.device_token).toBe('');
  });
});
