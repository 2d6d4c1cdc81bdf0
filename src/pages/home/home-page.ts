import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { DayGroup } from '../../models/groups';
import { checkCards, type EventCard } from '../../shared/components/event-card/event-card';
import { formatDate, now } from '../../platform/dates';
import { editionDayLabel } from '../../shared/calendar/edition-clock';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { DrawnPart } from '../../shared/elements/sliced-days';
import { WatchController } from '../../shared/elements/watch';
import { DayPositions } from './day-positions';
import { HeadFold } from './head-fold';
import { ListPlacing } from './list-placing';
import { NowNextClock } from './now-next-clock';
import { ProgrammeLists } from './programme-lists';
import { PlaceFilters } from './places';
import { applyFilter, blockId, shownDays, todayBlock, type ShownDays } from './programme-view';
import { prepareSearch } from './search';
import { SearchView } from './search-view';
import { TimetableSwitch } from './timetable-switch';
import { centreDayInView, renderTitleBand, type TitleBandHost } from './title-band';
import './home-page.css';

/**
 * The Programme screen, root of the first tab: the edition's title band, its practical information, the
 * filter strip, the date bar and the day blocks of the programme held by the programme store.
 */
@customElement('home-page')
export class HomePage extends ScreenElement implements TitleBandHost, ShownDays {
  /** The selected type's identifier (text form); undefined while the whole programme shows. */
  @state() currentFilter: string | undefined;
  @state() show_infos = false;
  @state() show_dates = false;
  @state() show_places = false;
  /** The search field is open over the title band; `query` is what the user typed into it. */
  @state() searching = false;
  @state() query = '';
  /** The days the list shows, filtered or not; the date box's labels; the day named in the date bar. */
  @state() dataAgenda: DayGroup[] = [];
  @state() listDate: string[] = [];
  @state() currentDate = '';
  /** The first positioning on today's block has been done. */
  isInit = false;
  /** The activity cards of the list, in list order: read when needed, not at every slice drawn. */
  get components(): EventCard[] {
    return [...this.querySelectorAll<EventCard>('.home-list event-card')];
  }

  /** The loaded programme the shown days were last derived from: another one means a load replaced it. */
  private source: DayGroup[] | undefined;
  /** What the type filter gives, before the filters by place and time. */
  typeDays: DayGroup[] = [];
  private readonly places = new PlaceFilters(this);
  private readonly timetable = new TimetableSwitch(this);
  private readonly lists = new ProgrammeLists(this);
  /** The drawn part whose blocks are observed. */
  private laidOut: DrawnPart<DayGroup> | undefined;
  private readonly blocks = new DayPositions(
    this,
    () => this.querySelector('.home-list'),
    (tops) => this.placing.measured(tops),
  );
  private readonly fold = new HeadFold(
    this,
    () => this.querySelector('.home-datebar'),
    () => this.querySelector('ion-content'),
  );
  private readonly placing = new ListPlacing(this, this.blocks, this.fold, () => this.lists.drawAll());
  private readonly search = new SearchView(
    this,
    () => this.places.apply(this.services.programme.allDataAgenda),
    () => this.services.programme.current_edition?.id,
    (edition) => this.services.programme.speakers.of(edition),
  );
  private readonly clock = new NowNextClock(this, () => this.dataAgenda);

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
    // The grid kept on the device opens on today, as the list does.
    this.timetable.restore(() => this.gridOnToday());
  }

  get gridView(): boolean {
    return this.timetable.on;
  }

  get placesCount(): number {
    return this.places.count(this.services.programme.allDataAgenda);
  }

  private gridOnToday(): void {
    const today = todayBlock(this.listDate.map(blockId), editionDayLabel(now()));
    if (today >= 0) this.currentDate = this.listDate[today];
  }

  /**
   * Shows what the type filter gave, less what the filters by place and time leave out, from the first day; in
   * the grid, on the day it shows while that day remains.
   */
  private show(typeDays: DayGroup[], keepDay = this.timetable.on): void {
    const shown = shownDays(this.places.apply(typeDays));
    const day = blockId(this.currentDate);
    if (keepDay && shown.listDate.some((label) => blockId(label) === day))
      shown.currentDate = this.currentDate;
    this.typeDays = typeDays;
    Object.assign(this, shown);
  }

  placesChanged(ticked = false): void {
    this.show(this.typeDays, ticked || this.timetable.on);
    if (ticked) return;
    this.requestUpdate();
    void this.updateComplete.then(() => this.placing.toTop());
  }

  get running(): boolean {
    return this.clock.value().running;
  }

  get headShift(): number {
    return this.fold.shift;
  }

  private willEnter(): void {
    this.services.menu.show();
    checkCards(this);
  }

  protected willUpdate(): void {
    const { allDataAgenda } = this.services.programme;
    if (allDataAgenda !== this.source) {
      // The screen's first drawing, or a load: the whole programme, from its first day, and no selected type
      // standing over it.
      this.source = allDataAgenda;
      this.currentFilter = undefined;
      this.show(allDataAgenda, false);
      if (this.timetable.on) this.gridOnToday();
    }
    const { dataAgenda } = this;
    if (this.lists.show(dataAgenda)) this.blocks.showDays(dataAgenda);
  }

  protected updated(): void {
    // What Back and Escape close first, while this screen shows.
    const { openThings } = this.services;
    openThings.set(
      this,
      'box',
      this.show_infos || this.show_dates || this.show_places,
      () => this.clickBgHead(),
      {
        into: () =>
          this.querySelector('.home-date-shown') ??
          this.querySelector('.home-infos button, .home-dates button, .home-places button'),
      },
    );
    this.classList.toggle('home-grid-on', this.timetable.on);
    openThings.set(this, 'search', this.searching, () => this.closeSearch());
    const part = this.lists.part;
    if (part !== this.laidOut) {
      this.laidOut = part;
      this.blocks.observe();
    }
    this.placing.updated(part.days.length);
  }

  private readonly onScroll = (event: CustomEvent<{ scrollTop: number }>): void => {
    // Behind the grid the list goes to its top: the date bar keeps the grid's day.
    if (this.timetable.on) return;
    const offset = event.detail.scrollTop;
    this.fold.scrolled(offset);
    // Under a folded head the list shows from higher up.
    const id = this.blocks.currentId(offset - this.fold.shift);
    if (id !== undefined) this.currentDate = id;
  };

  toggleInfosP(event: Event): void {
    event.stopPropagation();
    this.show_infos = !this.show_infos;
    this.show_dates = false;
    this.show_places = false;
    // A box hangs from the whole head.
    this.fold.unfold();
  }

  toggleDates(event: Event): void {
    event.stopPropagation();
    this.show_dates = !this.show_dates;
    this.show_infos = false;
    this.show_places = false;
    this.fold.unfold();
    void this.updateComplete.then(() => centreDayInView(this));
  }

  clickBgHead(): void {
    this.show_dates = false;
    this.show_infos = false;
    this.show_places = false;
  }

  togglePlaces(event: Event): void {
    event.stopPropagation();
    this.show_places = !this.show_places;
    this.show_infos = false;
    this.show_dates = false;
    this.fold.unfold();
  }

  renderPlaces() {
    return this.places.render(this.services.programme.allDataAgenda);
  }

  /** "Vue grille" / "Vue liste"; back in the list, it stands on the day the grid showed. */
  toggleView(event: Event): void {
    event.stopPropagation();
    this.clickBgHead();
    this.fold.unfold();
    void this.timetable.switch().then(async () => {
      if (this.timetable.on) return;
      const index = this.blocks.ids.indexOf(blockId(this.currentDate));
      await this.updateComplete;
      if (index > 0) await this.placing.toChosenDay(index, 0);
    });
  }

  clickFilter(id: unknown): void {
    const { filter, days } = applyFilter(this.services.programme.allDataAgenda, this.currentFilter, id);
    this.currentFilter = filter;
    this.show(days);
    // From the offset the new list allows, not from the old one.
    void this.updateComplete.then(() => this.placing.toTop());
  }

  onChangeDate(label: string): void {
    const index = this.blocks.ids.indexOf(blockId(label));
    this.show_dates = false;
    if (this.timetable.on) {
      this.currentDate = label;
      return;
    }
    if (index < 0) return;
    void this.placing.toChosenDay(index);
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
    // The field's caret would stay in the page once the field goes, and beside day blocks laid out only in
    // sight it makes every later style and layout pass slow.
    const selection = getSelection();
    if (selection?.anchorNode && this.querySelector('.home-search')?.contains(selection.anchorNode)) {
      selection.removeAllRanges();
    }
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
    this.placing.chosen();
    if (underWay.length === 0) {
      this.services.notices.toast(
        `Rien en ce moment · prochaine activité à ${formatDate(target.date_debut, 'HH:mm')}`,
      );
    }
    // Its card may not be drawn yet: draw the rest first.
    if (!this.lists.part.complete && !(await this.lists.drawAll())) return;
    const card = this.components.find((element) => element.event === target);
    if (!card) return;
    await this.placing.toCard(card);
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
      ${current_edition ? this.timetable.render(this.dataAgenda, blockId(this.currentDate)) : nothing}
      ${current_edition && this.searching ? this.search.render() : nothing} ${this.lists.render()}
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'home-page': HomePage;
  }
}
