import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../../app/services';
import { styleProps } from '../../app/style-props';
import { WatchController } from '../../app/watch';
import type { DayGroup } from '../../models/groups';
import type { Edition } from '../../models/records';
import { dayLabel, now } from '../../platform/dates';
import { cssUrl, safeColour } from '../../platform/styles';
import { idText } from '../../service/ids';
import { text } from '../../service/shape';
import { applyFilter, blockId, cardKeys, currentBlock, datesOf, todayBlock } from './programme-view';
import './home-page.css';

/** What the screen asks of its activity cards; inert until the card element is defined. */
interface CheckableCard extends Element {
  checkLocal?: () => void;
}

/** Every scroll the screen starts by itself takes this long. */
const SCROLL_MS = 1000;
/** Added to a block's position when the screen scrolls to a day, so that its heading hides under the date bar. */
const DAY_OFFSET = 15;

/**
 * The Programme screen, root of the first tab: the edition's title band, its practical information, the
 * filter strip, the date bar and the day blocks of the programme held by the programme store.
 */
@customElement('home-page')
export class HomePage extends LitElement {
  @consume({ context: servicesContext }) services!: AppServices;

  /** The selected type's identifier (text form); undefined while the whole programme shows. */
  @state() currentFilter: string | undefined;
  @state() show_infos = false;
  @state() show_dates = false;
  /** The first positioning on today's block has been done (or is under way). */
  isInit = false;
  /** The activity cards of the list, in list order. */
  components: CheckableCard[] = [];

  private created = false;
  /** The loaded programme the filter was last derived from: another one means a load replaced it. */
  private source: DayGroup[] | undefined;
  /** The shown days that `ids` and `positions` describe. */
  private laidOut: DayGroup[] | undefined;
  private ids: string[] = [];
  /** Block tops from the top of the list, measured after layout; undefined until then. */
  private positions: number[] | undefined;
  private todayPending = false;
  private readonly sizes = new ResizeObserver(() => this.measure());

  constructor() {
    super();
    new WatchController(this, () => [this.services.programme.changed]);
    this.addEventListener('ionViewWillEnter', () => this.willEnter());
  }

  protected createRenderRoot() {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    if (!this.created) {
      this.created = true;
      // A new screen starts unfiltered even when the store still holds a filter of the previous one.
      const programme = this.services.programme;
      programme.dataAgenda = programme.allDataAgenda;
      programme.listDate = datesOf(programme.allDataAgenda);
      programme.currentDate = programme.listDate[0] ?? '';
      this.source = programme.allDataAgenda;
    }
  }

  private willEnter(): void {
    this.services.menu.show();
    for (const card of this.components) card.checkLocal?.();
  }

  protected willUpdate(): void {
    const { allDataAgenda } = this.services.programme;
    if (allDataAgenda !== this.source) {
      // A load shows the whole new programme: a selected type would stand over an unfiltered list.
      this.source = allDataAgenda;
      this.currentFilter = undefined;
    }
  }

  protected updated(): void {
    const { dataAgenda } = this.services.programme;
    if (dataAgenda !== this.laidOut) {
      this.laidOut = dataAgenda;
      this.ids = dataAgenda.map((day) => blockId(day.date));
      this.positions = undefined;
      this.components = [...this.querySelectorAll<CheckableCard>('.home-list event-card')];
      this.observeBlocks();
    }
    if (!this.isInit && todayBlock(this.ids, dayLabel(now())) >= 0) {
      this.isInit = true;
      this.todayPending = true;
      if (this.positions) this.measure();
    }
  }

  /** Positions are read when the observer reports, after layout, so that no scroll event has to read them. */
  private observeBlocks(): void {
    this.sizes.disconnect();
    const list = this.querySelector('.home-list');
    if (!list) return;
    this.sizes.observe(list);
    for (const block of list.children) this.sizes.observe(block);
  }

  private measure(): void {
    const list = this.querySelector('.home-list');
    if (!list) return;
    this.positions = Array.from(list.children, (block) => (block as HTMLElement).offsetTop);
    if (this.todayPending) {
      this.todayPending = false;
      const today = todayBlock(this.ids, dayLabel(now()));
      if (today >= 0) this.scrollContent(this.positions[today] + DAY_OFFSET);
    }
  }

  private scrollContent(y: number): void {
    void this.querySelector('ion-content')?.scrollToPoint(0, y, SCROLL_MS);
  }

  private readonly onScroll = (event: CustomEvent<{ scrollTop: number }>): void => {
    if (!this.positions) return;
    const current = currentBlock(this.positions, event.detail.scrollTop);
    if (current < 0) return;
    const programme = this.services.programme;
    if (programme.currentDate !== this.ids[current]) {
      programme.currentDate = this.ids[current];
      this.requestUpdate();
    }
  };

  toggleInfosP(event: Event): void {
    event.stopPropagation();
    this.show_infos = !this.show_infos;
    this.show_dates = false;
  }

  toggleDates(event: Event): void {
    event.stopPropagation();
    this.show_dates = !this.show_dates;
    this.show_infos = false;
  }

  clickBgHead(): void {
    this.show_dates = false;
    this.show_infos = false;
  }

  clickFilter(id: unknown): void {
    const programme = this.services.programme;
    const { filter, days } = applyFilter(programme.allDataAgenda, this.currentFilter, id);
    this.currentFilter = filter;
    programme.listDate = datesOf(days);
    programme.currentDate = programme.listDate[0] ?? '';
    programme.dataAgenda = days;
    this.requestUpdate();
    // From the offset the new list allows, not from the old one.
    void this.updateComplete.then(() => this.scrollContent(0));
  }

  onChangeDate(label: string): void {
    const index = this.ids.indexOf(blockId(label));
    if (index >= 0 && this.positions) this.scrollContent(this.positions[index] + DAY_OFFSET);
    this.show_dates = false;
  }

  openArticle(id: unknown): void {
    this.services.menu.hide();
    void this.services.navigation.push(this, 'article-page', { id, show_date: false });
  }

  openPageIntervenant(): void {
    this.services.menu.hide();
    void this.services.navigation.push(this, 'intervenant-list-page');
  }

  render() {
    const { current_edition, dataAgenda } = this.services.programme;
    return html`<ion-content .scrollEvents=${true} @ionScroll=${this.onScroll}>
      ${
        current_edition
          ? this.renderHead(current_edition)
          : html`<p slot="fixed" class="home-empty">Aucune activité pour l'instant</p>`
      }
      ${guard([dataAgenda], () => renderDays(dataAgenda))}
    </ion-content>`;
  }

  private renderHead(edition: Edition) {
    const { listInfosPratiques, listType, listDate, currentDate } = this.services.programme;
    const open = this.show_infos || this.show_dates;
    return html`<div
      slot="fixed"
      class=${classMap({ 'home-head': true, 'home-head-open': open })}
      @click=${this.clickBgHead}
    >
      <div
        class="home-band"
        style=${styleProps({ 'background-image': cssUrl(edition.image) })}
        @click=${this.toggleInfosP}
      >
        <h1 class="home-title">${text(edition.libelle)}</h1>
        <button
          class="home-more"
          type="button"
          aria-label="Informations pratiques"
          aria-expanded=${this.show_infos}
        >
          <img src="assets/icons/more_vert_48px.svg" alt="" />
        </button>
        ${
          this.show_infos
            ? html`<ul class="home-infos">
                ${listInfosPratiques.map(
                  (info) =>
                    html`<li>
                      <button type="button" @click=${() => this.openArticle(info.id)}>
                        ${text(info.libelle)}
                      </button>
                    </li>`,
                )}
                <li>
                  <button type="button" @click=${() => this.openPageIntervenant()}>Personnalités</button>
                </li>
              </ul>`
            : nothing
        }
      </div>
      <div class="home-filters">
        ${listType.map((type) => {
          const selected = this.currentFilter !== undefined && idText(type.id) === this.currentFilter;
          return html`<button
            type="button"
            class="home-filter"
            aria-pressed=${selected}
            style=${styleProps(selected ? { 'background-color': safeColour(type.couleur), color: '#fff' } : {})}
            @click=${() => this.clickFilter(type.id)}
          >
            #${text(type.libelle)}
          </button>`;
        })}
      </div>
      <button
        type="button"
        class=${classMap({ 'home-datebar': true, 'home-datebar-open': this.show_dates })}
        aria-expanded=${this.show_dates}
        @click=${this.toggleDates}
      >
        <span class="home-datebar-text">${currentDate}</span>
        <img class="home-datebar-arrow" src="assets/icons/arrow_left_48px.svg" alt="" />
      </button>
      ${
        this.show_dates
          ? html`<ul class="home-dates">
              ${listDate.map(
                (label) =>
                  html`<li>
                    <button type="button" @click=${() => this.onChangeDate(label)}>${label}</button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
    </div>`;
  }
}

/** The day blocks; cards keep their element across filters (keyed by activity) and stay plain markup. */
function renderDays(days: DayGroup[]) {
  return html`<div class="home-list">
    ${repeat(
      days,
      (day) => day.date,
      (day, index) => {
        const keys = cardKeys(day.evenements);
        return html`<section class="home-day" data-day=${blockId(day.date)}>
          ${index > 0 ? html`<h2 class="home-day-heading">${day.date}</h2>` : nothing}
          ${repeat(
            day.evenements,
            (_event, i) => keys[i],
            (event) => html`<event-card .event=${event} .upperType=${true}></event-card>`,
          )}
        </section>`;
      },
    )}
  </div>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
