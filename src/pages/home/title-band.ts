import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { DayGroup } from '../../models/groups';
import type { Edition } from '../../models/records';
import type { ProgrammeProvider } from '../../providers/programme/programme-provider';
import { formatDate, now } from '../../platform/dates';
import { cssUrl, safeColour } from '../../platform/styles';
import { text } from '../../service/shape';
import { styleProps } from '../../shared/elements/style-props';
import { blockId, dayMarks, frenchSpacing } from './programme-view';

/** The screen whose fixed header region this is: its open boxes, its filter and the handlers of its taps. */
export interface TitleBandHost {
  readonly services: { programme: ProgrammeProvider };
  show_infos: boolean;
  show_dates: boolean;
  /** The panel of the filters by place and time is open. */
  show_places: boolean;
  currentFilter: string | undefined;
  /** The timetable shows instead of the list. */
  readonly gridView: boolean;
  /** How many filters by place and time are on. */
  readonly placesCount: number;
  readonly dataAgenda: readonly DayGroup[];
  readonly listDate: readonly string[];
  readonly currentDate: string;
  /** The edition is running: "En ce moment" shows. */
  readonly running: boolean;
  /** How far the head is folded up, to its date bar (short screens, while the list scrolls down). */
  readonly headShift: number;
  toggleInfosP(event: Event): void;
  toggleDates(event: Event): void;
  clickBgHead(): void;
  clickFilter(id: unknown): void;
  onChangeDate(label: string): void;
  openArticle(id: unknown): void;
  openPageIntervenant(): void;
  openSearch(event: Event): void;
  goToNow(event: Event): void;
  toggleView(event: Event): void;
  togglePlaces(event: Event): void;
  renderPlaces(): unknown;
}

/** The date box opens on the day in view, were it far down a long programme. */
export function centreDayInView(page: Element): void {
  const box = page.querySelector<HTMLElement>('.home-dates');
  const shown = box?.querySelector<HTMLElement>('.home-date-shown');
  if (box && shown) box.scrollTop = shown.offsetTop - (box.clientHeight - shown.offsetHeight) / 2;
}

/**
 * The fixed header region over the list: the edition's title band with "En ce moment", the search and the
 * practical-info box, then the filter strip, the date bar and the date box. A tap is handled by the control hit,
 * then by the areas around it, outwards, until one stops it.
 */
export function renderTitleBand(page: TitleBandHost, edition: Edition) {
  const { listInfosPratiques, listType, keptAt, unreachable } = page.services.programme;
  const offline = keptAt !== undefined && unreachable;
  const open = page.show_infos || page.show_dates || page.show_places;
  const shift = open ? 0 : page.headShift;
  return html`<div
    slot="fixed"
    class=${classMap({ 'home-head': true, 'home-head-open': open })}
    style=${styleProps(
      shift > 0 ? { transform: `translateY(-${shift}px)`, 'clip-path': `inset(${shift}px 0 0 0)` } : {},
    )}
    @click=${() => page.clickBgHead()}
  >
    <div
      class=${classMap({ 'home-band': true, 'home-band-offline': offline })}
      style=${styleProps({ 'background-image': cssUrl(edition.image) })}
      @click=${(event: Event) => page.toggleInfosP(event)}
    >
      <h1 class="home-title">${frenchSpacing(text(edition.libelle))}</h1>
      ${
        page.running
          ? html`<button type="button" class="home-now" @click=${(event: Event) => page.goToNow(event)}>
              En ce moment
            </button>`
          : nothing
      }
      <button
        type="button"
        class="home-view"
        aria-label=${page.gridView ? 'Vue liste' : 'Vue grille'}
        @click=${(event: Event) => page.toggleView(event)}
      >
        <img src=${page.gridView ? 'assets/icons/list_48px.svg' : 'assets/icons/grid_48px.svg'} alt="" />
      </button>
      <button
        type="button"
        class="home-search-open"
        aria-label="Rechercher"
        @click=${(event: Event) => page.openSearch(event)}
      >
        <img src="assets/icons/search_48px.svg" alt="" />
      </button>
      <button
        class="home-more"
        type="button"
        aria-label="Informations pratiques"
        aria-expanded=${page.show_infos}
      >
        <img src="assets/icons/more_vert_48px.svg" alt="" />
      </button>
      ${
        // At the band's foot, inside it: the head keeps its height over the list.
        offline ? html`<p class="home-offline" role="status">${offlineLine(keptAt)}</p>` : nothing
      }
      ${
        page.show_infos
          ? html`<ul class="home-infos">
              <li class="home-infos-title">${frenchSpacing(text(edition.libelle))}</li>
              ${listInfosPratiques.map(
                (info) =>
                  html`<li>
                    <button type="button" @click=${() => page.openArticle(info.id)}>
                      ${text(info.libelle)}
                    </button>
                  </li>`,
              )}
              <li>
                <button type="button" @click=${() => page.openPageIntervenant()}>Personnalités</button>
              </li>
            </ul>`
          : nothing
      }
    </div>
    <div class="home-filters">
      ${listType.map((type) => {
        const selected = page.currentFilter !== undefined && text(type.id) === page.currentFilter;
        return html`<button
          type="button"
          class="home-filter"
          aria-pressed=${selected}
          style=${styleProps(selected ? { 'background-color': safeColour(type.couleur), color: '#fff' } : {})}
          @click=${() => page.clickFilter(type.id)}
        >
          #${text(type.libelle)}
        </button>`;
      })}
      <button
        type="button"
        class="home-places-open"
        aria-expanded=${page.show_places}
        @click=${(event: Event) => page.togglePlaces(event)}
      >
        ${page.placesCount > 0 ? `Filtres (${page.placesCount})` : 'Filtres'}
      </button>
    </div>
    <button
      type="button"
      class=${classMap({ 'home-datebar': true, 'home-datebar-open': page.show_dates })}
      aria-expanded=${page.show_dates}
      @click=${(event: Event) => page.toggleDates(event)}
    >
      <span class="home-datebar-text">${page.currentDate}</span>
      <img class="home-datebar-arrow" src="assets/icons/arrow_left_48px.svg" alt="" />
    </button>
    ${page.show_dates ? renderDateBox(page) : nothing} ${page.show_places ? page.renderPlaces() : nothing}
  </div>`;
}

/** What the Programme shows while its programme comes from the device and the service cannot be reached. */
function offlineLine(keptAt: number): string {
  const at = new Date(keptAt);
  return `Hors ligne · programme enregistré le ${formatDate(at, 'DD/MM')} à ${formatDate(at, 'HH:mm')}`;
}

/** The date box: today marked "aujourd'hui", the day in view marked, the days gone by quieter. */
function renderDateBox(page: TitleBandHost) {
  const { listDate, dataAgenda, currentDate } = page;
  const marks = dayMarks(dataAgenda, now());
  return html`<ul class="home-dates">
    ${listDate.map((label) => {
      const mark = marks.get(blockId(label));
      const shown = blockId(label) === blockId(currentDate);
      return html`<li>
        <button
          type="button"
          class=${classMap({ 'home-date-past': !!mark?.past, 'home-date-shown': shown })}
          aria-current=${shown ? 'true' : nothing}
          @click=${() => page.onChangeDate(label)}
        >
          ${label}${mark?.today ? html` <span class="home-date-today">aujourd'hui</span>` : nothing}
        </button>
      </li>`;
    })}
  </ul>`;
}
