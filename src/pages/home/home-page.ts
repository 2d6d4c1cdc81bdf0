import { LitElement, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { consume } from '@lit/context';
import { afterPaint } from '../../app/after-paint';
import { servicesContext, type AppServices } from '../../app/services';
import { styleProps } from '../../app/style-props';
import { WatchController } from '../../app/watch';
import type { DayGroup } from '../../models/groups';
import type { Edition } from '../../models/records';
import type { EventCard } from '../event-card/event-card';
import { dayLabel, now } from '../../platform/dates';
import { cssUrl, safeColour } from '../../platform/styles';
import { idText } from '../../service/ids';
import { text } from '../../service/shape';
import {
  applyFilter,
  blockId,
  currentBlock,
  datesOf,
  drawnPart,
  todayBlock,
  type DrawnPart,
} from './programme-view';
import { nowNext, type NowNext } from './now-next';
import { prepareSearch, searchDays, searchTerms } from './search';
import './home-page.css';

/** Every scroll the screen starts by itself takes this long. */
const SCROLL_MS = 1000;
/** Added to a block's position when the screen scrolls to a day, so that its heading hides under the date bar. */
const DAY_OFFSET = 15;
/** Cards drawn at once when a list is shown, then in each later slice (a programme can hold thousands). */
const FIRST_SLICE = 8;
const SLICE = 40;
/** Cards of a replaced list removed per slice: removing thousands at once would hold up the next paint. */
const SWEEP = 200;

/** One list of day blocks: the shown days it draws, the room for cards so far and what it holds. */
interface DayList {
  key: number;
  days: DayGroup[];
  room: number;
  drawn: DrawnPart;
  /** Replaced by a later list: hidden at once, then removed slice by slice. */
  retired: boolean;
}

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
  /** The search field is open over the title band; `query` is what the user typed into it. */
  @state() searching = false;
  @state() query = '';
  /** The first positioning on today's block has been done. */
  isInit = false;
  /** The activity cards of the list, in list order. */
  components: EventCard[] = [];

  private created = false;
  /** The loaded programme the filter was last derived from: another one means a load replaced it. */
  private source: DayGroup[] | undefined;
  /** The lists in the page, replaced ones first; the last one shows the store's shown days. */
  private lists: DayList[] = [];
  private listKeys = 0;
  /** Identifiers of the shown days' blocks. */
  private ids: string[] = [];
  private slicePending = false;
  private sweepPending = false;
  /** The drawn part whose cards are in `components` and whose blocks are observed. */
  private laidOut: DrawnPart | undefined;
  /** Tops of the drawn blocks from the top of the list, read after layout; undefined until then. */
  private positions: number[] | undefined;
  private todayPending = false;
  private readonly sizes = new ResizeObserver(() => this.measure());
  private found: { days: DayGroup[]; query: string; result: DayGroup[] } | undefined;
  /**
   * Room for result cards so far: a query can match thousands, and each letter typed draws them again, so
   * only a first slice is drawn and more as the end of the matches comes near.
   */
  private resultRoom = FIRST_SLICE;
  private readonly moreResults = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.resultRoom += SLICE;
    this.requestUpdate();
  });
  private running: { days: DayGroup[]; minute: number; value: NowNext } | undefined;
  // "En ce moment" comes and goes with the clock, not only with the programme.
  private clock: ReturnType<typeof setInterval> | undefined;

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
    } else if (this.hasUpdated) {
      this.observeBlocks();
    }
    clearInterval(this.clock);
    this.clock = setInterval(() => this.requestUpdate(), 60_000);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.sizes.disconnect();
    this.moreResults.disconnect();
    clearInterval(this.clock);
  }

  private willEnter(): void {
    this.services.menu.show();
    for (const card of this.components) card.checkLocal();
    for (const card of this.querySelectorAll<EventCard>('.home-search event-card')) card.checkLocal();
  }

  protected willUpdate(): void {
    const { allDataAgenda, dataAgenda } = this.services.programme;
    if (allDataAgenda !== this.source) {
      // A load shows the whole new programme: a selected type would stand over an unfiltered list.
      this.source = allDataAgenda;
      this.currentFilter = undefined;
    }
    if (dataAgenda !== this.current?.days) {
      for (const list of this.lists) list.retired = true;
      this.lists.push({
        key: ++this.listKeys,
        days: dataAgenda,
        room: FIRST_SLICE,
        drawn: drawnPart(dataAgenda, FIRST_SLICE),
        retired: false,
      });
      this.ids = dataAgenda.map((day) => blockId(day.date));
      this.positions = undefined;
    }
  }

  private get current(): DayList | undefined {
    return this.lists.at(-1);
  }

  protected updated(): void {
    this.moreResults.disconnect();
    const more = this.querySelector('.home-search-more');
    if (more) this.moreResults.observe(more);
    const current = this.current;
    if (!current) return;
    if (current.drawn !== this.laidOut) {
      this.laidOut = current.drawn;
      this.components = [...this.querySelectorAll<EventCard>('.home-list event-card')];
      this.observeBlocks();
      if (!current.drawn.complete) this.drawNextSlice();
    }
    if (this.lists.length > 1) this.sweepNextSlice();
    const today = todayBlock(this.ids, dayLabel(now()));
    if (!this.isInit && !this.todayPending && today >= 0 && today < current.drawn.days.length) {
      // Scrolled once the observer has the block's place, after its cards are laid out.
      this.todayPending = true;
      this.observeBlocks();
    }
  }

  private drawNextSlice(): void {
    if (this.slicePending) return;
    this.slicePending = true;
    afterPaint(() => {
      this.slicePending = false;
      const current = this.current;
      if (!current || current.drawn.complete) return;
      current.room += SLICE;
      current.drawn = drawnPart(current.days, current.room);
      this.requestUpdate();
    });
  }

  /** Takes the last days off the first replaced list, or the list itself once it is empty. */
  private sweepNextSlice(): void {
    if (this.sweepPending) return;
    this.sweepPending = true;
    afterPaint(() => {
      this.sweepPending = false;
      const retired = this.lists[0];
      if (!retired?.retired) return;
      const days = retired.drawn.days;
      let end = days.length;
      for (let cards = 0; end > 0 && cards < SWEEP;) cards += days[--end].evenements.length;
      if (end === 0) this.lists.shift();
      else retired.drawn = { days: days.slice(0, end), complete: false };
      this.requestUpdate();
    });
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
    // Under a pushed screen the list is not laid out: its places stay as they were.
    if (!list || list.getClientRects().length === 0) return;
    this.positions = Array.from(list.children, (block) => (block as HTMLElement).offsetTop);
    if (!this.todayPending) return;
    const today = todayBlock(this.ids, dayLabel(now()));
    if (today < this.positions.length) this.todayPending = false;
    if (today >= 0 && today < this.positions.length) {
      this.isInit = true;
      this.scrollContent(this.positions[today] + DAY_OFFSET);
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
    this.show_dates = false;
    if (index < 0) return;
    if (this.positions && index < this.positions.length) {
      this.scrollContent(this.positions[index] + DAY_OFFSET);
      return;
    }
    // A day not drawn yet: draw the rest now and read its place once drawn.
    const current = this.current;
    if (!current) return;
    current.room = Infinity;
    current.drawn = drawnPart(current.days, current.room);
    this.requestUpdate();
    void this.updateComplete.then(() => {
      if (this.current !== current) return;
      this.measure();
      if (this.positions && index < this.positions.length)
        this.scrollContent(this.positions[index] + DAY_OFFSET);
    });
  }

  openSearch(event: Event): void {
    event.stopPropagation();
    this.clickBgHead();
    this.searching = true;
    void this.updateComplete.then(() => {
      this.querySelector<HTMLInputElement>('.home-search-field')?.focus();
      // While the keyboard comes up, not on the first letter.
      requestAnimationFrame(() => prepareSearch(this.services.programme.allDataAgenda));
    });
  }

  closeSearch(): void {
    this.searching = false;
    this.query = '';
  }

  /** A letter typed or taken away: the matches are drawn again from their first slice. */
  typed(query: string): void {
    this.query = query;
    this.resultRoom = FIRST_SLICE;
  }

  /**
   * The activities of the whole edition that match the query, by day; none while the query is blank. Worked out
   * again only when the query or the programme changes.
   */
  private searchResult(): DayGroup[] | undefined {
    const terms = searchTerms(this.query);
    if (terms.length === 0) return undefined;
    const days = this.services.programme.allDataAgenda;
    if (this.found?.days !== days || this.found.query !== this.query) {
      this.found = { days, query: this.query, result: searchDays(days, terms) };
    }
    return this.found.result;
  }

  /** What is under way or next in the shown days; worked out again once a minute or when the list changes. */
  private nowNextShown(): NowNext {
    const days = this.services.programme.dataAgenda;
    const at = now();
    const minute = Math.floor(at.getTime() / 60_000);
    if (this.running?.days !== days || this.running.minute !== minute) {
      this.running = { days, minute, value: nowNext(days, at) };
    }
    return this.running.value;
  }

  /** "En ce moment": the list scrolls to the first activity under way, else to the next to start. */
  async goToNow(event: Event): Promise<void> {
    event.stopPropagation();
    this.clickBgHead();
    this.running = undefined;
    const { underWay, next } = this.nowNextShown();
    const target = underWay[0] ?? next[0];
    const current = this.current;
    if (!target || !current) {
      this.requestUpdate();
      return;
    }
    if (!current.drawn.complete) {
      // Its card may not be drawn yet: draw the rest first.
      current.room = Infinity;
      current.drawn = drawnPart(current.days, current.room);
      this.requestUpdate();
      await this.updateComplete;
      if (this.current !== current) return;
    }
    const card = this.components.find((element) => element.event === target);
    const content = this.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    if (!card || !scroller) return;
    // The card's top is brought to the lower edge of the fixed header region.
    const edge = this.querySelector('.home-head')?.getBoundingClientRect().bottom ?? 0;
    this.scrollContent(Math.max(0, scroller.scrollTop + card.getBoundingClientRect().top - edge));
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
    const { current_edition } = this.services.programme;
    return html`<ion-content .scrollEvents=${true} @ionScroll=${this.onScroll}>
      ${
        current_edition
          ? this.renderHead(current_edition)
          : html`<p slot="fixed" class="home-empty">Aucune activité pour l'instant</p>`
      }
      ${current_edition && this.searching ? this.renderSearch() : nothing}
      ${repeat(
        this.lists,
        (list) => list.key,
        (list) =>
          html`<div class=${list.retired ? 'home-list-retired' : 'home-list'}>
            ${guard([list.drawn], () => renderDays(list.drawn.days))}
          </div>`,
      )}
    </ion-content>`;
  }

  private renderSearch() {
    const found = this.searchResult();
    const part = found && drawnPart(found, this.resultRoom);
    return renderSearch(this, part?.days, part?.complete === false);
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
        ${
          this.nowNextShown().running
            ? html`<button type="button" class="home-now" @click=${this.goToNow}>En ce moment</button>`
            : nothing
        }
        <button type="button" class="home-search-open" aria-label="Rechercher" @click=${this.openSearch}>
          <img src="assets/icons/search_48px.svg" alt="" />
        </button>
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

/**
 * The search field over the title band and, once something is typed, the matches drawn so far by day; `cut`
 * when more follow, which the end marker asks for as it comes into view.
 */
function renderSearch(page: HomePage, found: DayGroup[] | undefined, cut: boolean) {
  return html`<div slot="fixed" class=${classMap({ 'home-search': true, 'home-search-full': !!found })}>
    <div class="home-searchbar">
      <img class="home-searchbar-icon" src="assets/icons/search_48px.svg" alt="" />
      <input
        type="search"
        class="home-search-field"
        aria-label="Rechercher une activité"
        placeholder="Titre, type, salle, personnalité"
        enterkeyhint="search"
        autocomplete="off"
        .value=${page.query}
        @input=${(event: InputEvent) => page.typed((event.target as HTMLInputElement).value)}
      />
      <button
        type="button"
        class="home-search-close"
        aria-label="Fermer la recherche"
        @click=${() => page.closeSearch()}
      >
        <img src="assets/icons/close_48px.svg" alt="" />
      </button>
    </div>
    ${
      !found
        ? nothing
        : found.length === 0
          ? html`<p class="home-search-empty" role="status">
              Aucune activité ne correspond à votre recherche.
            </p>`
          : html`<div class="home-search-results">
              ${found.map(
                (day) =>
                  html`<section>
                    <h2 class="home-day-heading">${day.date}</h2>
                    ${day.evenements.map(
                      (event) => html`<event-card .event=${event} .upperType=${true}></event-card>`,
                    )}
                  </section>`,
              )}
              ${cut ? html`<div class="home-search-more"></div>` : nothing}
            </div>`
    }
  </div>`;
}

/** The day blocks: plain markup, drawn again only when the part drawn changes. */
function renderDays(days: DayGroup[]) {
  return days.map(
    (day, index) =>
      html`<section class="home-day" data-day=${blockId(day.date)}>
        ${index > 0 ? html`<h2 class="home-day-heading">${day.date}</h2>` : nothing}
        ${day.evenements.map((event) => html`<event-card .event=${event} .upperType=${true}></event-card>`)}
      </section>`,
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
