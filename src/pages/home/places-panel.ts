import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { DayGroup } from '../../models/groups';
import { now } from '../../platform/dates';
import { everyMinute } from '../../shared/elements/minute-clock';
import { eventTimeZone } from '../../shared/settings';
import { activeCount, applyPlaces, NO_CHOICE, type PlaceChoice } from './place-filters';
import { NO_ROOM, roomsOf } from './timetable-layout';
import './places-panel.css';

/** What the user chose in this run: kept until the app is closed, whichever Programme screen shows it. */
let chosen: PlaceChoice = NO_CHOICE;

/** The Programme screen seen by its filters by place and time. */
export interface PlacesHost extends ReactiveControllerHost {
  /** The filters changed: the screen shows its days again through them. */
  placesChanged(): void;
  /** The clock hid what has just ended: the screen shows its days again, staying where it is. */
  placesTicked(): void;
}

/**
 * The filters by place and time: the rooms switched off and the finished hidden, applied after the type filter
 * to the list, the grid and the search; the panel that sets them. While the finished are hidden, the clock
 * hides them as they end.
 */
export class PlaceFilters implements ReactiveController {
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
    if (chosen.hideEnded) this.stopClock ??= everyMinute(() => this.host.placesTicked());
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
    return activeCount(chosen, this.roomsOf(all));
  }

  /** The days through the filters now: the same days while none is on; worked out again once a minute at most. */
  apply(days: DayGroup[]): DayGroup[] {
    const at = now().getTime();
    const minute = chosen.hideEnded ? Math.floor(at / 60_000) : 0;
    let last = this.applied;
    if (last?.days !== days || last.choice !== chosen || last.minute !== minute) {
      last = { days, choice: chosen, minute, result: applyPlaces(days, chosen, at, eventTimeZone) };
      this.applied = last;
    }
    return last.result;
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
    this.choose(NO_CHOICE);
  }

  /** The panel under the filter strip: a switch per room of the edition, the finished, and the clearing. */
  render(all: readonly DayGroup[]) {
    const rooms = this.roomsOf(all);
    return html`<div
      class="home-places"
      role="group"
      aria-labelledby="home-places-title"
      @click=${(event: Event) => event.stopPropagation()}
    >
      <div class="home-places-head">
        <h2 class="home-places-title" id="home-places-title">Filtres</h2>
        ${
          this.count(all) > 0
            ? html`<button type="button" class="home-places-clear" @click=${() => this.clear()}>
                Effacer les filtres
              </button>`
            : nothing
        }
      </div>
      ${
        rooms.length > 0
          ? html`<ul class="home-places-rooms" aria-label="Lieux">
              ${rooms.map(
                (room) =>
                  html`<li>
                    ${placeSwitch(room || NO_ROOM, !chosen.hiddenRooms.has(room), (on) => this.switchRoom(room, on))}
                  </li>`,
              )}
            </ul>`
          : nothing
      }
      ${placeSwitch('Masquer les activités terminées', chosen.hideEnded, (on) => this.switchEnded(on))}
    </div>`;
  }
}

function placeSwitch(label: string, on: boolean, change: (on: boolean) => void) {
  return html`<label class="home-places-switch">
    <span>${label}</span>
    <input
      type="checkbox"
      role="switch"
      .checked=${on}
      @change=${(event: Event) => change((event.target as HTMLInputElement).checked)}
    />
  </label>`;
}
