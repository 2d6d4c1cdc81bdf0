import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { DayGroup } from '../../models/groups';
import type { Intervenant } from '../../models/records';
import { text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';
import { drawnPart } from '../../shared/elements/sliced-days';
import { speakerRow } from '../../shared/components/speaker-row';
import { searchDays, searchSpeakers, searchTerms } from './search';

/** Result cards drawn at first, then each time the end of those drawn comes near. */
const FIRST_SLICE = 8;
const SLICE = 40;

/** The screen that holds the search: what the user typed, and the handlers of the field. */
export interface SearchHost extends ReactiveControllerHost, HTMLElement {
  query: string;
  typed(query: string): void;
  closeSearch(): void;
  openSpeaker(id: unknown): void;
}

/**
 * The search over the title band: the field and, once something is typed, the speakers of the edition whose
 * name matches ("Personnalités"), then the matching activities of the whole edition by day. A query can match
 * thousands, and each letter typed draws them again, so only a first slice is drawn, and more as the end
 * marker comes into view.
 */
export class SearchView implements ReactiveController {
  /** Result rows (speakers, then cards) the view may draw so far. */
  private budget = FIRST_SLICE;
  private cache: { days: readonly DayGroup[]; query: string; result: DayGroup[] } | undefined;
  /** The speakers of the edition for which the field was opened; none until they come, or if they never do. */
  private speakers: { edition: string; list: Intervenant[] } | undefined;
  private readonly asks = new LatestAnswer();
  private readonly more = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    this.budget += SLICE;
    this.host.requestUpdate();
  });

  constructor(
    private readonly host: SearchHost,
    /** The whole edition's days, the ground of every search. */
    private readonly days: () => readonly DayGroup[],
    /** The shown edition's identifier and its speakers, asked for when the field opens. */
    private readonly edition: () => unknown,
    private readonly speakersOf: (edition: unknown) => Promise<Intervenant[]>,
  ) {
    host.addController(this);
  }

  /** The field opens: the edition's speakers are asked for (kept by the store while the edition stays). */
  opened(): void {
    const ticket = this.asks.take();
    const edition = this.edition();
    void this.speakersOf(edition).then((list) => {
      if (!this.asks.isLatest(ticket)) return;
      this.speakers = { edition: text(edition), list };
      this.host.requestUpdate();
    });
  }

  /** A letter typed or taken away: the matches are drawn again from their first slice. */
  restart(): void {
    this.budget = FIRST_SLICE;
  }

  hostUpdated(): void {
    this.more.disconnect();
    const marker = this.host.querySelector('.home-search-more');
    if (marker) this.more.observe(marker);
  }

  hostDisconnected(): void {
    this.more.disconnect();
  }

  /**
   * The activities of the whole edition that match the query, by day; none while the query is blank. Worked out
   * again only when the query or the programme changes.
   */
  private result(): DayGroup[] | undefined {
    const { query } = this.host;
    const terms = searchTerms(query);
    if (terms.length === 0) return undefined;
    const days = this.days();
    if (this.cache?.days !== days || this.cache.query !== query) {
      this.cache = { days, query, result: searchDays(days, terms) };
    }
    return this.cache.result;
  }

  /** The speakers whose name matches, of the edition shown now only. */
  private people(): Intervenant[] {
    const speakers = this.speakers;
    if (!speakers || speakers.edition !== text(this.edition())) return [];
    return searchSpeakers(speakers.list, searchTerms(this.host.query));
  }

  /** The field and the matches drawn so far; the end marker stands after them while more follow. */
  render() {
    const page = this.host;
    const result = this.result();
    // A letter or two can match most speakers: they are drawn within the same budget, before the cards.
    const found = result ? this.people() : [];
    const people = found.slice(0, this.budget);
    const part = result && drawnPart(result, this.budget - people.length);
    const matches = part?.days;
    const more = found.length > people.length || part?.complete === false;
    return html`<div slot="fixed" class=${classMap({ 'home-search': true, 'home-search-full': !!matches })}>
      <div class="home-searchbar">
        <img class="home-searchbar-icon" src="assets/icons/search_48px.svg" alt="" />
        <input
          type="search"
          class="home-search-field"
          aria-label="Rechercher une activité ou une personnalité"
          placeholder="Titre, salle, personnalité…"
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
        !matches
          ? nothing
          : matches.length === 0 && found.length === 0
            ? html`<p class="home-search-empty" role="status">
                Aucune activité ne correspond à votre recherche.
              </p>`
            : html`<div class="home-search-results">
                ${people.length > 0 ? renderPeople(page, people) : nothing}
                ${matches.map(
                  (day) =>
                    html`<section>
                      <h2 class="home-day-heading">${day.date}</h2>
                      ${day.evenements.map(
                        (event) => html`<event-card .event=${event} .upperType=${true}></event-card>`,
                      )}
                    </section>`,
                )}
                ${more ? html`<div class="home-search-more"></div>` : nothing}
              </div>`
      }
    </div>`;
  }
}

/** The matching speakers, each opening their screen. */
function renderPeople(page: SearchHost, people: Intervenant[]) {
  return html`<section>
    <h2 class="home-day-heading">Personnalités</h2>
    <ul class="home-search-people">
      ${people.map((speaker) => html`<li>${speakerRow(speaker, () => page.openSpeaker(speaker.id))}</li>`)}
    </ul>
  </section>`;
}
