import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Anything that can be listened to, as the services' change signals can. */
export interface Listenable {
  listen(listener: () => void): () => void;
}

/**
 * Redraws its host whenever one of the given signals is raised, while the host is connected; or, for a host
 * that must read something again first, runs its `react` instead.
 */
export class WatchController implements ReactiveController {
  private stops: (() => void)[] = [];

  constructor(
    host: ReactiveControllerHost,
    private readonly signals: () => Listenable[],
    private readonly react: () => void = () => host.requestUpdate(),
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.stops = this.signals().map((signal) => signal.listen(() => this.react()));
  }

  hostDisconnected(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
