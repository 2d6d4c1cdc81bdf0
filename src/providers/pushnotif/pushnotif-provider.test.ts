/*
 * Drives the provider through a fake push service that records its calls in order and lets a test
 * emit events. Creating the provider starts an asynchronous set-up that it does not hand back, so
 * the tests wait a turn before they look at the calls or emit anything. The first group covers
 * registration and the token; the second follows a notice from its arrival or tap to the toast or
 * to the routine given to openWith.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePush } from '../../platform/push.fake';
import { PushnotifProvider } from './pushnotif-provider';

/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain of awaits in
 * the set-up run to its end before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The calls made whatever the user answers, in order. 'register' is left out because it follows
 * only a granted permission; the tests that expect it append it.
 */
const SET_UP = [
  'createChannel',
  'isEnabled',
  'init',
  'on notification',
  'on tap',
  'on registration',
  'on error',
  'requestPermission',
];

/**
 * Both console methods are replaced by silent spies, renewed for each test, so that call counts
 * start from zero.
 */
let log: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fake is configured before the provider exists, because the constructor begins the set-up at
 * once and would already have used the default answers.
 */
async function start(configure: (push: FakePush) => void = () => undefined) {
  const push = new FakePush();
  configure(push);
  // The mock takes its signature from the constructor's third parameter, so a change to the
  // toast's type shows up here at compile time.
  const toast = vi.fn<ConstructorParameters<typeof PushnotifProvider>[2]>();
  const provider = new PushnotifProvider(push, () => true, toast);
  await settle();
  return { push, provider, toast };
}

describe('PushnotifProvider', () => {
  it('in the native container: asks, sets up with the platform options, listens, then registers', async () => {
    const { push, provider } = await start();
    // The order matters as much as the content: the listeners stand before permission is asked and
    // before registering, or an early registration answer would find nobody listening.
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
    // The set-up does not wait for this query and does not branch on it, so both rows expect the
    // same calls.
    expect(push.calls).toEqual([...SET_UP, 'register']);
    expect(log).toHaveBeenCalled();
  });

  it('a refusal by the user leaves the token empty, with the listeners in place, and throws nothing', async () => {
    const { push, provider } = await start((p) => (p.permission = false));
    // No 'register' at the end: a refusal stops the sequence right after the request.
    expect(push.calls).toEqual(SET_UP);
    expect(provider.device_token).toBe('');
  });

  it('a failed permission request is logged as an error and leaves the token empty', async () => {
    // The error surfaces inside the set-up's try block, which logs it; nothing reaches the caller,
    // since the constructor ignores the promise.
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
    // One log per error event. The exact count also shows that the set-up itself logged no error.
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('creates the French notification channel once, at start', async () => {
    const { push } = await start();
    push.emit('registration', { registrationId: 'reg-1' });
    push.emit('notification', { title: 'Ce soir', data: { id_activite: '101' } });
    push.emit('tap', { data: { id_activite: '101' } });
    // The list has a single entry although a registration, a notice and a tap came after the
    // set-up: none of them creates the channel again.
    expect(push.channels).toEqual([
      expect.objectContaining({ id: 'programme', name: 'Programme et agenda', importance: 3 }),
    ]);
  });

  it('outside the native container asks nothing of the push service and keeps the token empty', async () => {
    const push = new FakePush();
    const provider = new PushnotifProvider(push, () => false, vi.fn());
    await settle();
    expect(push.calls).toEqual([]);
    expect(provider.device_token).toBe('');
  });
});

describe('PushnotifProvider: notices', () => {
  it('a tapped notice opens the screen that it names, once the frame can open it', async () => {
    const { push, provider } = await start();
    // The notice that started the app: tapped before the frame stands.
    push.emit('tap', { title: 'Changement de salle', data: { id_activite: '101' } });
    const open = vi.fn();
    provider.openWith(open);
    // The waiting target is opened within openWith itself, so no wait is needed before this
    // assertion.
    expect(open.mock.calls).toEqual([[{ kind: 'activite', id: '101' }]]);
    push.emit('tap', { data: { id_article: 7 } });
    // Once the routine is there, a tap reaches it directly, and the numeric 7 arrives as the
    // string '7'. The first target is not opened a second time.
    expect(open.mock.calls).toEqual([[{ kind: 'activite', id: '101' }], [{ kind: 'article', id: '7' }]]);
  });

  it.each([
    { name: 'no data', notice: { title: 'Bonjour' } },
    { name: 'an identifier that is none', notice: { data: { id_activite: '../ws/appli/x' } } },
    { name: 'data that is no record', notice: { data: 'id_activite=101' } },
    { name: 'no notice at all', notice: null },
  ])('a tapped notice with $name opens nothing', async ({ notice }) => {
    const { push, provider } = await start();
    const open = vi.fn();
    provider.openWith(open);
    // The cast lets malformed notices past the type check, as a payload from outside could have
    // any shape.
    push.emit('tap', notice as never);
    expect(open).not.toHaveBeenCalled();
  });

  it('a notice that comes while the app is in front shows as a toast whose button opens its screen', async () => {
    const { push, provider, toast } = await start();
    const open = vi.fn();
    provider.openWith(open);
    push.emit('notification', {
      title: 'Changement de salle',
      body: 'Au Studio',
      data: { id_activite: 101 },
    });
    expect(toast).toHaveBeenCalledOnce();
    const [text, options] = toast.mock.calls[0];
    expect(text).toBe('Changement de salle — Au Studio');
    expect(options).toMatchObject({ action: { label: 'Ouvrir' }, durationMs: 8000 });
    // Arrival alone must not move the user to another screen; only the button's run does, by the
    // same path as a tap.
    expect(open).not.toHaveBeenCalled();
    options!.action!.run();
    expect(open.mock.calls).toEqual([[{ kind: 'activite', id: '101' }]]);
  });

  it('a notice in front that names no screen shows its words without a button; one without words, nothing', async () => {
    const { push, toast } = await start();
    push.emit('notification', { body: 'La billetterie ouvre demain', data: {} });
    push.emit('notification', { title: '  ', data: { id_activite: '101' } });
    // The second notice names an activity, yet its blank title leaves no words, and the provider
    // returns before it builds a toast.
    expect(toast.mock.calls).toEqual([
      ['La billetterie ouvre demain', { action: undefined, durationMs: 8000 }],
    ]);
  });
});
