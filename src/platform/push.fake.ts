/*
 * Plays the push service in memory, for tests that follow how the app sets it up. The service and
 * the handle from `init` write to one log, `calls`, so their relative order can be checked.
 * Registering merely records the call: the resulting id or error comes when the test emits it.
 */
import type { NoticeChannel, Push, PushEvents, PushHandle, PushOptions } from './push';

/**
 * A `never` parameter lets listeners of different events share one map; `emit` casts each back to
 * its event's type.
 */
type Listener = (data: never) => void;

/** Records every call in order; the test answers the permission questions and sends the events. */
export class FakePush implements Push {
  readonly calls: string[] = [];
  readonly channels: NoticeChannel[] = [];
  options?: PushOptions;
  enabled = true;
  /** The user's answer to the permission request, or a failure of the request. */
  permission: boolean | Error = true;
  private readonly listeners = new Map<string, Listener[]>();

  async isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    return this.enabled;
  }

  async createChannel(channel: NoticeChannel): Promise<void> {
    this.calls.push('createChannel');
    this.channels.push(channel);
  }

  init(options: PushOptions): PushHandle {
    this.calls.push('init');
    this.options = options;
    return {
      on: async (event, listener) => {
        this.calls.push(`on ${event}`);
        // Builds a new array, so a listener added during an `emit` is not called in that same
        // pass.
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener as Listener]);
      },
      requestPermission: async () => {
        this.calls.push('requestPermission');
        if (this.permission instanceof Error) throw this.permission;
        return this.permission;
      },
      register: async () => {
        this.calls.push('register');
      },
    };
  }

  emit<K extends keyof PushEvents>(event: K, data: PushEvents[K]): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (data: PushEvents[K]) => void)(data);
  }
}
