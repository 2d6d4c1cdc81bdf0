import { nothing } from 'lit';
import type { DayGroup } from '../../models/groups';
import type { ChosenPlaces, PlacesHost } from './place-choice';

/** The filters' module, once a panel has been opened in this run: from then on every screen applies them. */
let module: typeof import('./later') | undefined;

/**
 * The Programme screen's hold on the filters by place and time. A run starts with none on, so what they do
 * and their panel come with the first opening of the panel, out of the first download.
 */
export class PlaceFilters {
  private chosen: ChosenPlaces | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly host: PlacesHost) {
    if (module) this.chosen = new module.ChosenPlaces(host);
  }

  /** The days through the filters: the same days while none is on. */
  apply(days: DayGroup[]): DayGroup[] {
    return this.chosen ? this.chosen.apply(days) : days;
  }

  /** How many filters are on among the edition's rooms and the finished. */
  count(all: readonly DayGroup[]): number {
    return this.chosen?.count(all) ?? 0;
  }

  /** The panel, drawn once its module has come. */
  render(all: readonly DayGroup[]) {
    if (this.chosen) return this.chosen.render(all);
    this.loading ??= import('./later').then((loaded) => {
      module = loaded;
      this.chosen = new loaded.ChosenPlaces(this.host);
      this.host.requestUpdate();
    });
    return nothing;
  }
}
