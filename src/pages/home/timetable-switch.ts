import { nothing } from 'lit';
import type { DayGroup } from '../../models/groups';
import type { TimetableHost, TimetableView } from './timetable';

/** Where the device keeps whether the Programme shows as a grid. */
const GRID_KEY = 'programme_grid';

/**
 * "Vue grille" / "Vue liste": whether the grid shows, kept on the device, and the grid's view, loaded the first
 * time it shows (it stays out of the first download).
 */
export class TimetableSwitch {
  /** The grid shows instead of the list. */
  on = false;
  private view: TimetableView | undefined;
  private loading: Promise<TimetableView> | undefined;
  /** The user switched in this screen's life: the device's older word no longer counts. */
  private switched = false;

  constructor(private readonly host: TimetableHost) {}

  private load(): Promise<TimetableView> {
    this.loading ??= import('./later').then(({ TimetableView }) => {
      this.view = new TimetableView(this.host, () => this.on);
      return this.view;
    });
    return this.loading;
  }

  /** Shows the grid if the device kept that choice; `then` runs first when it does. */
  restore(then: () => void): void {
    this.host.services.deviceStore
      .get(GRID_KEY)
      .then(async (value) => {
        if (value !== true || this.switched) return;
        const view = await this.load();
        if (this.switched) return;
        this.on = true;
        then();
        view.shown();
        this.host.requestUpdate();
      })
      .catch(() => undefined);
  }

  /** Switches; the choice is kept on the device, and one the device refuses holds for this run. */
  async switch(): Promise<void> {
    this.switched = true;
    const on = !this.on;
    const view = on ? await this.load() : this.view;
    this.on = on;
    if (on) view?.shown();
    else view?.stop();
    this.host.services.deviceStore.set(GRID_KEY, on).catch(() => undefined);
    this.host.requestUpdate();
  }

  render(days: readonly DayGroup[], id: string) {
    return this.on && this.view ? this.view.render(days, id) : nothing;
  }
}
