import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DayGroup } from '../../models/groups';
import { now } from '../../platform/dates';
import { everyMinute } from '../../shared/elements/minute-clock';
import { nowNext, type NowNext } from './now-next';

/**
 * What is under way or next in the shown days, for "En ce moment": worked out again once a minute or when the
 * list changes. The host is redrawn every minute while connected, since the button comes and goes with the
 * clock, not only with the programme.
 */
export class NowNextClock implements ReactiveController {
  private cache: { days: readonly DayGroup[]; minute: number; value: NowNext } | undefined;
  private stop: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly days: () => readonly DayGroup[],
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.stop?.();
    this.stop = everyMinute(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** The value now; `afresh` works it out again even within the same minute. */
  value(afresh = false): NowNext {
    const days = this.days();
    const at = now();
    const minute = Math.floor(at.getTime() / 60_000);
    if (afresh || this.cache?.days !== days || this.cache.minute !== minute) {
      this.cache = { days, minute, value: nowNext(days, at) };
    }
    return this.cache.value;
  }
}
