import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import type { AgendaDay } from '../../models/groups';
import type { Event } from '../../models/records';
import { now } from '../../platform/dates';
import { LatestAnswer } from '../../shared/latest-answer';
import { ScreenElement } from '../../shared/screen-element';
import { scrollToTop } from '../../shared/scroll-to-top';
import { SlicedDays } from '../../shared/sliced-days';
import { groupByDay } from '../../shared/calendar-days';
import { agendaTarget, dayHeading } from './agenda-days';
import { overlapText, overlapsOf } from './overlaps';
import './agenda-page.css';

// A heading drawn while its tab is still being shown has no layout yet; it gets one within a few frames.
const LAYOUT_FRAMES = 30;
// Cards drawn at once after a rebuild, then after each paint: thousands drawn at once would freeze the screen.
const FIRST_SLICE = 24;
const SLICE = 80;

/**
 * My agenda: root of the "Mon Agenda" tab. The saved activities by day, rebuilt from the device each time the
 * screen is about to become visible and whenever the server acknowledged a removal; after each rebuild the
 * screen opens on today's day, else on the next saved day.
 */
@customElement('agenda-page')
export class AgendaPage extends ScreenElement {
  /** The days shown, earliest first. */
  @state() dataInAgenda: AgendaDay[] = [];
  /** Whether the positioning has been done since the last rebuild; while it is false, it is armed. */
  isInitAgenda = false;

  // Only the latest rebuild's answer counts, should two overlap.
  private readonly rebuilds = new LatestAnswer();
  // The ticket of the rebuild shown: each rebuild draws new cards, which read their agenda flags afresh.
  private shownRebuild = 0;
  private readonly slices = new SlicedDays<AgendaDay>(this, FIRST_SLICE, SLICE);
  private stopListening: (() => void) | undefined;
  private overlaps: { days: AgendaDay[]; byEvent: Map<Event, Event[]> } | undefined;

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => {
      this.refreshList();
      this.services.menu.show();
    });
  }

  connectedCallback(): void {
    super.connectedCallback();
    // Heard in the background too, while another tab shows.
    this.stopListening ??= this.services.agenda.navchange.listen(() => this.refreshList());
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Rebuilds the days from the device and arms the positioning. The days shown stay until the answer. */
  refreshList(): void {
    const rebuild = this.rebuilds.take();
    this.services.agenda.getAll().then(
      (saved) => {
        if (!this.rebuilds.isLatest(rebuild)) return;
        this.dataInAgenda = groupByDay(saved);
        this.slices.show(this.dataInAgenda);
        this.shownRebuild = rebuild;
        this.isInitAgenda = false;
      },
      () => {
        if (!this.rebuilds.isLatest(rebuild)) return;
        this.dataInAgenda = [];
        this.slices.show(this.dataInAgenda);
      },
    );
  }

  protected updated(): void {
    if (!this.isInitAgenda) this.position(0);
  }

  /** Brings the target day's heading to the top at once; stays armed while there is none to bring. */
  private position(frames: number): void {
    const target = agendaTarget(this.dataInAgenda, now());
    const heading = target && this.querySelector<HTMLElement>(`.agenda-heading[data-day="${target}"]`);
    if (!heading) return;
    if (heading.getClientRects().length === 0) {
      if (frames < LAYOUT_FRAMES) {
        requestAnimationFrame(() => {
          if (!this.isInitAgenda) this.position(frames + 1);
        });
      }
      return;
    }
    this.isInitAgenda = true;
    void scrollToTop(this.querySelector('ion-content'), heading, 0);
  }

  /** All saved activities in one calendar file, downloaded (or handed to the share sheet in the container). */
  async exportAgenda(): Promise<void> {
    // The writer reads rich text, which stays out of the first download.
    const { exportCalendar } = await import('../../shared/calendar-export');
    await exportCalendar(
      this.dataInAgenda.flatMap((day) => day.evenements),
      'mon-agenda.ics',
    );
  }

  /** Which saved activities share a moment with others; worked out once per rebuild. */
  private overlapping(): Map<Event, Event[]> {
    const days = this.dataInAgenda;
    if (this.overlaps?.days !== days) {
      this.overlaps = { days, byEvent: overlapsOf(days.flatMap((day) => day.evenements)) };
    }
    return this.overlaps.byEvent;
  }

  render() {
    const { days } = this.slices.part;
    const overlaps = this.overlapping();
    return html`<ion-content class=${days.length > 0 ? 'agenda-exportable' : ''}>
      ${
        this.dataInAgenda.length === 0
          ? html`<p class="agenda-empty">Vous n'avez rien ajouté à votre agenda pour l'instant.</p>`
          : keyed(
              this.shownRebuild,
              html`${days.map(
                (day) =>
                  html`<section class="agenda-day">
                    <h2 class="agenda-heading" data-day=${day.day}>${dayHeading(day.day)}</h2>
                    ${day.evenements.map(
                      (event) =>
                        html`<event-card .event=${event}></event-card>${renderOverlap(overlaps.get(event))}`,
                    )}
                  </section>`,
              )}`,
            )
      }
      ${
        days.length > 0
          ? html`<div slot="fixed" class="agenda-export">
              <button type="button" class="agenda-export-button" @click=${() => void this.exportAgenda()}>
                <img src="assets/icons/event_48px.svg" alt="" />Exporter mon agenda
              </button>
            </div>`
          : nothing
      }
    </ion-content>`;
  }
}

/** Under a card whose activity shares a moment with other saved ones: the names of those others. */
function renderOverlap(others: Event[] | undefined) {
  return others
    ? html`<p class="agenda-overlap">
        <img src="assets/icons/alert_48px.svg" alt="" />${overlapText(others)}
      </p>`
    : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'agenda-page': AgendaPage;
  }
}
