import { html, nothing } from 'lit';
import type { DayGroup } from '../../models/groups';
import { NO_ROOM, type PlaceChoice } from './place-filters';
import './places-panel.css';

/** What the panel reads and sets of the filters by place and time. */
export interface PanelFilters {
  readonly choice: PlaceChoice;
  roomsOf(all: readonly DayGroup[]): string[];
  count(all: readonly DayGroup[]): number;
  switchRoom(room: string, on: boolean): void;
  switchEnded(hideEnded: boolean): void;
  clear(): void;
}

/**
 * The panel under the filter strip: the finished first (a long list of rooms would push it out of a short
 * screen), a switch per room of the edition, and the clearing.
 */
export function renderPlaces(filters: PanelFilters, all: readonly DayGroup[]) {
  const rooms = filters.roomsOf(all);
  return html`<div
    class="home-places"
    role="group"
    aria-labelledby="home-places-title"
    @click=${(event: Event) => event.stopPropagation()}
  >
    <div class="home-places-head">
      <h2 class="home-places-title" id="home-places-title">Filtres</h2>
      ${
        filters.count(all) > 0
          ? html`<button type="button" class="home-places-clear" @click=${() => filters.clear()}>
              Effacer les filtres
            </button>`
          : nothing
      }
    </div>
    ${placeSwitch('Masquer les activités terminées', filters.choice.hideEnded, (on) => filters.switchEnded(on))}
    ${
      rooms.length > 0
        ? html`<ul class="home-places-rooms" aria-label="Lieux">
            ${rooms.map(
              (room) =>
                html`<li>
                  ${placeSwitch(room || NO_ROOM, !filters.choice.hiddenRooms.has(room), (on) => filters.switchRoom(room, on))}
                </li>`,
            )}
          </ul>`
        : nothing
    }
  </div>`;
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
