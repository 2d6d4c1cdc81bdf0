import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DayGroup } from '../../models/groups';
import { now } from '../../platform/dates';
import { everyMinute } from '../../shared/elements/minute-clock';
import { eventTimeZone } from '../../shared/settings';
import { activeCount, applyPlaces, roomsOf, sameShown, type PlaceChoice } from './place-filters';
import { renderPlaces } from './places-panel';

/** What the user chose in this run: kept until the app is closed, whichever Programme screen shows it. */
let chosen: PlaceChoice = { hiddenRooms: new Set(), hideEnded: false };

const isOn = (choice: PlaceChoice) => choice.hiddenRooms.size > 0 || choice.hideEnded;

/** The Programme screen seen by its filters by place and time. */
export interface PlacesHost extends ReactiveControllerHost {
  /** What the type filter gives, and what the screen shows of it. */
  readonly typeDays: DayGroup[];
  readonly dataAgenda: readonly DayGroup[];
  /**
   * The filters changed: the screen shows its days again through them; `ticked` when the clock hid what has just
   * ended, the screen staying where it is.
   */
  placesChanged(ticked?: boolean): void;
}

/**
 * The filters by place and time: the rooms switched off and the finished hidden, applied after the type filter
 * to the list, the grid and the search; the panel that sets them. While the finished are hidden, the clock
 * hides them as they end.
 */
export class ChosenPlaces implements ReactiveController {
  private rooms: { days: readonly DayGroup[]; rooms: string[] } | undefined;
  private applied:
    { days: readonly DayGroup[]; choice: PlaceChoice; minute: number; result: DayGroup[] } | undefined;
  private stopClock: (() => void) | undefined;

  constructor(private readonly host: PlacesHost) {
    host.addController(this);
  }

  get choice(): PlaceChoice {
    return chosen;
  }

  hostConnected(): void {
    this.followClock();
  }

  hostDisconnected(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  private followClock(): void {
    if (chosen.hideEnded) this.stopClock ??= everyMinute(() => this.ticked());
    else {
      this.stopClock?.();
      this.stopClock = undefined;
    }
  }

  /** The rooms of the whole edition, in order of first appearance, '' (no room) last. */
  roomsOf(all: readonly DayGroup[]): string[] {
    if (this.rooms?.days !== all) this.rooms = { days: all, rooms: roomsOf(all) };
    return this.rooms.rooms;
  }

  /** How many filters are on among the edition's rooms and the finished. */
  count(all: readonly DayGroup[]): number {
    return isOn(chosen) ? activeCount(chosen, this.roomsOf(all)) : 0;
  }

  /** The days through the filters now: the same days while none is on; worked out again once a minute at most. */
  apply(days: DayGroup[]): DayGroup[] {
    if (!isOn(chosen)) return days;
    const at = now().getTime();
    const minute = chosen.hideEnded ? Math.floor(at / 60_000) : 0;
    let last = this.applied;
    if (last?.days !== days || last.choice !== chosen || last.minute !== minute) {
      const result = applyPlaces(days, chosen, at, eventTimeZone);
      last = { days, choice: chosen, minute, result };
      this.applied = last;
    }
    return last.result;
  }

  private ticked(): void {
    const { typeDays, dataAgenda } = this.host;
    if (!sameShown(this.apply(typeDays), dataAgenda)) this.host.placesChanged(true);
  }

  private choose(choice: PlaceChoice): void {
    chosen = choice;
    this.followClock();
    this.host.placesChanged();
  }

  switchRoom(room: string, on: boolean): void {
    const hiddenRooms = new Set(chosen.hiddenRooms);
    if (on) hiddenRooms.delete(room);
    else hiddenRooms.add(room);
    this.choose({ ...chosen, hiddenRooms });
  }

  switchEnded(hideEnded: boolean): void {
    this.choose({ ...chosen, hideEnded });
  }

  clear(): void {
    this.choose({ hiddenRooms: new Set(), hideEnded: false });
  }

  /** The panel under the filter strip. */
  render(all: readonly DayGroup[]) {
    return renderPlaces(this, all);
  }
}
