import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Anything that can be listened to, as the services' change signals can. */
export interface Listenable {
  listen(listener: () => void): () => void;
}

/** Redraws its host whenever one of the given signals is raised, while the host is connected. */
export class WatchController implements ReactiveController {
  private stops: (() => void)[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly signals: () => Listenable[],
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.stops = this.signals().map((signal) => signal.listen(() => this.host.requestUpdate()));
  }

  hostDisconnected(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}
