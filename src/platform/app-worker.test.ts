/*
 * Drives registerAppWorker with event targets standing in for the browser's workers, registration
 * and container, and checks when versions are offered, when the page reloads and when update
 * checks run. Tests prepare a registration, start the code through browser() and await started, so
 * that the listeners on the registration are in place, before playing browser events by hand.
 * Offers collect in waiting as callbacks; reloads and posted messages are read from the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppWorker, UPDATE_CHECK_MS, type AppWorkerPlatform } from './app-worker';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  becomes(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the listener reads worker.state, not
    // the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  update = vi.fn(async () => undefined);
  /** A new version found: announced, then installed. */
  found(worker: FakeWorker) {
    // Set first: the updatefound listener takes the worker from registration.installing and
    // follows nothing when it is null.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** The browser under the seam: a page served by a worker or not, and its registration as it stands. */
function browser(served: boolean, registration = new FakeRegistration()) {
  const controller = new FakeWorker('activated');
  const container = Object.assign(new EventTarget(), {
    controller: served ? controller : null,
    register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
  });
  const platform = { container, reload: vi.fn(), picturesSeen: () => ['https://a.example/img/edition.svg'] };
  const waiting: (() => void)[] = [];
  // Runs at once as far as the awaited register call, so the controllerchange listener exists
  // before started settles.
  const started = registerAppWorker(platform as unknown as AppWorkerPlatform, 'sw.js', (activate) =>
    waiting.push(activate),
  );
  const takeOver = () => {
    container.controller = controller;
    container.dispatchEvent(new Event('controllerchange'));
  };
  return { registration, platform, controller, waiting, started, takeOver };
}

// The interval runs on fake time, while promises still settle without advancing the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the offline worker: new versions', () => {
  it.each([
    ['a page a worker served', true],
    ['a page no worker served', false],
  ])(
    'a version waiting at start is offered; taken, it is asked to, and %s reloads once, when it holds it',
    async (_page, served) => {
      const registration = new FakeRegistration();
      // An offer at start needs an active worker beside the waiting one.
      registration.active = new FakeWorker('activated');
      registration.waiting = new FakeWorker('installed');
      const { platform, waiting, started, takeOver } = browser(served, registration);
      await started;
      expect(waiting).toHaveLength(1);
      // Sets asked, without which the page no worker served would not reload.
      waiting[0]();
      expect(registration.waiting.messages).toEqual(['skip-waiting']);
      takeOver();
      // Finds reloading already set, so it adds no second reload.
      takeOver();
      expect(platform.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('each version installed while the app is open is offered once; one taken in another tab reloads this one', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    // Installing as the page starts: the registration holds it, and announces it after.
    const first = new FakeWorker('installing');
    registration.installing = first;
    const { platform, waiting, started, takeOver } = browser(true, registration);
    await started;
    // Announces the worker already followed from the start; followed twice, its one change to
    // installed would make two offers.
    registration.dispatchEvent(new Event('updatefound'));
    first.becomes('installed');
    expect(waiting).toHaveLength(1);
    const second = new FakeWorker('installing');
    registration.found(second);
    expect(waiting).toHaveLength(1);
    second.becomes('installed');
    expect(waiting).toHaveLength(2);
    // No offer was taken up here: the reload comes from the page being served at start.
    takeOver();
    expect(platform.reload).toHaveBeenCalledTimes(1);
  });

  it('the first visit: the worker installs and takes the page without an offer or a reload, told of the pictures shown', async () => {
    const registration = new FakeRegistration();
    const first = new FakeWorker('installing');
    registration.installing = first;
    const { platform, controller, waiting, started, takeOver } = browser(false, registration);
    await started;
    registration.dispatchEvent(new Event('updatefound'));
    // No worker is active yet, so this makes no offer; with active set earlier, it would.
    first.becomes('installed');
    registration.active = first;
    first.becomes('activated');
    takeOver();
    expect(waiting).toHaveLength(0);
    expect(platform.reload).not.toHaveBeenCalled();
    expect(controller.messages).toEqual([{ keep: ['https://a.example/img/edition.svg'] }]);
  });

  it('asks the host for a new version at start, then every hour', async () => {
    const { registration, started } = browser(true);
    await started;
    expect(registration.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(UPDATE_CHECK_MS - 1);
    expect(registration.update).toHaveBeenCalledTimes(1);
    // Completes the first interval for the second check; the full interval after it brings the
    // third.
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(registration.update).toHaveBeenCalledTimes(3);
  });
});
