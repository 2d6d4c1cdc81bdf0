import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { DayGroup } from '../../models/groups';
import type { EventCard } from '../event-card/event-card';
import { dayLabel, formatDate, now } from '../../platform/dates';
import { ScreenElement } from '../../shared/screen-element';
import { scrollToTop } from '../../shared/scroll-to-top';
import type { DrawnPart } from '../../shared/sliced-days';
import { LatestAnswer } from '../../shared/latest-answer';
import { WatchController } from '../../shared/watch';
import { DayPositions } from './day-positions';
import { HeadFold } from './head-fold';
import { NowNextClock } from './now-next-clock';
import { ProgrammeLists } from './programme-lists';
import { DAY_OFFSET, SCROLL_MS, applyFilter, blockId, datesOf, todayBlock } from './programme-view';
import { prepareSearch } from './search';
import { SearchView } from './search-view';
import { renderTitleBand, type TitleBandHost } from './title-band';
import './home-page.css';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The Programme screen, root of the first tab: the edition's title band, its practical information, the
 * filter strip, the date bar and the day blocks of the programme held by the programme store.
 */
@customElement('home-page')
export class HomePage extends ScreenElement implements TitleBandHost {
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

  /** The loaded programme the filter was last derived from: another one means a load replaced it. */
  private source: DayGroup[] | undefined;
  private readonly lists = new ProgrammeLists(this);
  /** The drawn part whose cards are in `components` and whose blocks are observed. */
  private laidOut: DrawnPart<DayGroup> | undefined;
  private readonly blocks = new DayPositions(
    this,
    () => this.querySelector('.home-list'),
    (tops) => this.positionOnToday(tops),
  );
  private todayPending = false;
  private readonly fold = new HeadFold(
    this,
    () => this.querySelector('.home-datebar'),
    () => this.querySelector('ion-content'),
  );
  /** A pushed screen covered the list when the first positioning was due, or cut it short. */
  private covered = false;
  // Taken by every scroll that places the list (the first positioning on today, each day, filter or "now"
  // the user chooses): a landing that a later scroll has overtaken is neither corrected nor done again.
  private readonly jumps = new LatestAnswer();
  private readonly search = new SearchView(
    this,
    () => this.services.programme.allDataAgenda,
    () => this.services.programme.current_edition?.id,
    (edition) => this.services.programme.speakers.of(edition),
  );
  private readonly clock = new NowNextClock(this, () => this.services.programme.dataAgenda);

  constructor() {
    super();
    new WatchController(this, () => [this.services.programme.changed]);
    this.addEventListener('ionViewWillEnter', () => this.willEnter());
    // Focus reaching a folded part (keyboard, screen reader) brings it back into sight.
    this.addEventListener('focusin', (event) => {
      if ((event.target as Element).closest('.home-band, .home-filters')) this.fold.unfold();
    });
  }

  protected firstConnected(): void {
    // A new screen starts unfiltered even when the store still holds a filter of the previous one.
    const programme = this.services.programme;
    programme.dataAgenda = programme.allDataAgenda;
    programme.listDate = datesOf(programme.allDataAgenda);
    programme.currentDate = programme.listDate[0] ?? '';
    this.source = programme.allDataAgenda;
  }

  get running(): boolean {
    return this.clock.value().running;
  }

  get headShift(): number {
    return this.fold.shift;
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
    if (this.lists.show(dataAgenda)) this.blocks.showDays(dataAgenda);
  }

  protected updated(): void {
    // What Back and Escape close first, while this screen shows.
    const { openThings } = this.services;
    openThings.set(this, 'box', this.show_infos || this.show_dates, () => this.clickBgHead());
    openThings.set(this, 'search', this.searching, () => this.closeSearch());
    const part = this.lists.part;
    if (part !== this.laidOut) {
      this.laidOut = part;
      this.components = [...this.querySelectorAll<EventCard>('.home-list event-card')];
      this.blocks.observe();
    }
    const today = todayBlock(this.blocks.ids, dayLabel(now()));
    if (!this.isInit && !this.todayPending && today >= 0 && today < part.days.length) {
      // Scrolled once the observer has the block's place, after its cards are laid out; at once if the list
      // does not show now (a screen pushed over it), so that it is on today when uncovered.
      this.todayPending = true;
      this.covered = !this.checkVisibility();
      this.blocks.observe();
    }
  }

  /** The first positioning: once, when today's block has a place. */
  private positionOnToday(tops: number[]): void {
    if (!this.todayPending) return;
    const today = todayBlock(this.blocks.ids, dayLabel(now()));
    if (today < tops.length) this.todayPending = false;
    if (today >= 0 && today < tops.length) {
      this.isInit = true;
      // Done again, at once, if a pushed screen covered the list before it got there (an address opened at
      // start): once the list shows again, its blocks are measured and it lands on today.
      void this.scrollToDay(today, this.covered ? 0 : SCROLL_MS).then((ticket) => {
        if (!this.jumps.isLatest(ticket) || this.checkVisibility()) return;
        this.covered = true;
        this.todayPending = true;
      });
    }
  }

  /** The user chose where the list goes: the first positioning on today, pending or under way, gives way. */
  private placeChosen(): void {
    this.jumps.take();
    if (todayBlock(this.blocks.ids, dayLabel(now())) < 0) return;
    this.isInit = true;
    this.todayPending = false;
  }

  /**
   * Scrolls until the block at `index` stands under the date bar, and settles with the scroll's ticket. Blocks
   * out of sight stand at an estimated height until drawn, and those drawn on the way may change it: once
   * landed, the place is read again and the list set right at once, until it stands still.
   */
  private async scrollToDay(index: number, ms = SCROLL_MS): Promise<number> {
    const ticket = this.jumps.take();
    const content = this.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    if (!content || !scroller) return ticket;
    for (let landing = 0; landing < 4 && this.jumps.isLatest(ticket); landing++) {
      const top = this.blocks.topOf(index);
      if (top === undefined) return ticket;
      const place = top + DAY_OFFSET + this.fold.shift;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (landing > 0 && Math.abs(scroller.scrollTop - Math.min(place, end)) < 1) return ticket;
      await this.fold.hold(content.scrollToPoint(0, place, landing === 0 ? ms : 0));
      await nextFrame();
      this.blocks.measure();
    }
    return ticket;
  }

  private readonly onScroll = (event: CustomEvent<{ scrollTop: number }>): void => {
    const offset = event.detail.scrollTop;
    this.fold.scrolled(offset);
    // Under a folded head the list shows from higher up.
    const id = this.blocks.currentId(offset - this.fold.shift);
    const programme = this.services.programme;
    if (id !== undefined && programme.currentDate !== id) {
      programme.currentDate = id;
      this.requestUpdate();
    }
  };

  toggleInfosP(event: Event): void {
    event.stopPropagation();
    this.show_infos = !this.show_infos;
    this.show_dates = false;
    // A box hangs from the whole head.
    this.fold.unfold();
  }

  toggleDates(event: Event): void {
    event.stopPropagation();
    this.show_dates = !this.show_dates;
    this.show_infos = false;
    this.fold.unfold();
    // The box opens on the day in view, were it far down a long programme.
    void this.updateComplete.then(() => {
      const box = this.querySelector<HTMLElement>('.home-dates');
      const shown = box?.querySelector<HTMLElement>('.home-date-shown');
      if (box && shown) box.scrollTop = shown.offsetTop - (box.clientHeight - shown.offsetHeight) / 2;
    });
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
    this.jumps.take();
    void this.updateComplete.then(() => {
      const content = this.querySelector('ion-content');
      if (content) void this.fold.hold(content.scrollToPoint(0, 0, SCROLL_MS));
    });
  }

  onChangeDate(label: string): void {
    const index = this.blocks.ids.indexOf(blockId(label));
    this.show_dates = false;
    if (index < 0) return;
    this.placeChosen();
    if (this.blocks.topOf(index) !== undefined) {
      void this.scrollToDay(index);
      return;
    }
    // A day not drawn yet: draw the rest now and read its place once drawn.
    void this.lists.drawAll().then((drawn) => {
      if (!drawn) return;
      this.blocks.measure();
      void this.scrollToDay(index);
    });
  }

  openSearch(event: Event): void {
    event.stopPropagation();
    this.clickBgHead();
    this.searching = true;
    this.search.opened();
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

  typed(query: string): void {
    this.query = query;
    this.search.restart();
  }

  openSpeaker(id: unknown): void {
    this.services.menu.hide();
    void this.services.navigation.push(this, 'intervenant-page', { id });
  }

  /**
   * "En ce moment": the list scrolls to the first activity under way, else, saying so, to the next to start.
   */
  async goToNow(event: Event): Promise<void> {
    event.stopPropagation();
    this.clickBgHead();
    const { underWay, next } = this.clock.value(true);
    const target = underWay[0] ?? next[0];
    if (!target) {
      this.requestUpdate();
      return;
    }
    this.placeChosen();
    if (underWay.length === 0) {
      this.services.notices.toast(
        `Rien en ce moment · prochaine activité à ${formatDate(target.date_debut, 'HH:mm')}`,
      );
    }
    // Its card may not be drawn yet: draw the rest first.
    if (!this.lists.part.complete && !(await this.lists.drawAll())) return;
    const card = this.components.find((element) => element.event === target);
    if (!card) return;
    // The card's top is brought to the lower edge of the fixed header region.
    this.jumps.take();
    const edge = this.querySelector('.home-head')?.getBoundingClientRect().bottom ?? 0;
    await this.fold.hold(scrollToTop(this.querySelector('ion-content'), card, SCROLL_MS, edge));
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
          ? renderTitleBand(this, current_edition)
          : html`<p slot="fixed" class="home-empty">Aucune activité pour l'instant</p>`
      }
      ${current_edition && this.searching ? this.search.render() : nothing} ${this.lists.render()}
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
