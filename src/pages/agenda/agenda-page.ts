import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import type { AgendaDay } from '../../models/groups';
import type { Activity } from '../../models/records';
import type { RemindersProvider } from '../../providers/reminders/reminders-provider';
import { now } from '../../platform/dates';
import { sameId } from '../../service/ids';
import { LatestAnswer } from '../../service/latest-answer';
import { ScreenElement } from '../../shared/elements/screen-element';
import { scrollToTop } from '../../shared/elements/scroll-to-top';
import { SlicedDays } from '../../shared/elements/sliced-days';
import { WatchController } from '../../shared/elements/watch';
import { groupByDay } from '../../shared/calendar/calendar-days';
import { agendaTarget, dayHeading, reuseShown, withoutActivity } from './agenda-days';
import { overlapText, overlapsOf, type Overlap } from './overlaps';
import '../../shared/styles/buttons.css';
import '../../shared/styles/warning-line.css';
import './agenda-page.css';

// A heading drawn while its tab is still being shown has no layout yet; it gets one within a few frames.
const LAYOUT_FRAMES = 30;
// Cards drawn at once after a rebuild, then after each paint: thousands drawn at once would freeze the screen.
const FIRST_SLICE = 24;
const SLICE = 80;
// How long a removal can be undone.
const UNDO_MS = 5000;
// A removed card folds away over this time, taking no tap meanwhile: a double tap does not reach the card
// that moves up into its place.
const LEAVE_MS = 250;

/**
 * My agenda: root of the "Mon Agenda" tab. The saved activities by day, rebuilt from the device each time the
 * screen is about to become visible, and then opened on today's day, else on the next saved day. A removal
 * made here takes its card away at once, offers to undo it, and leaves the list where the user stands; so do
 * the later rebuilds that follow a removal acknowledged by the server or an undo.
 */
@customElement('agenda-page')
export class AgendaPage extends ScreenElement {
  /** The days shown, earliest first. */
  @state() dataInAgenda: AgendaDay[] = [];
  /** Whether the positioning has been done since the last rebuild; while it is false, it is armed. */
  isInitAgenda = false;
  /** The public address of the agenda while "Partager mon agenda" shows it, and how many activities it names. */
  @state() sharing: { url: string; count: number } | undefined;

  // Only the latest rebuild's answer counts, should two overlap.
  private readonly rebuilds = new LatestAnswer();
  // The ticket of the last armed rebuild: it drew new cards, which read their agenda flags afresh.
  private shownRebuild = 0;
  private readonly slices = new SlicedDays<AgendaDay>(this, FIRST_SLICE, SLICE);
  /** The reminders, inside the native container, once loaded: their switch shows then. */
  @state() private reminders: RemindersProvider | undefined;
  private overlaps: { days: AgendaDay[]; byEvent: Map<Activity, Overlap> } | undefined;

  constructor() {
    super();
    // Heard in the background too, while another tab shows; another tab or window changed the agenda: the list
    // here follows, the user's place kept.
    new WatchController(
      this,
      () => [this.services.agenda.navchange, this.services.agenda.elsewhere],
      () => this.rebuild(false),
    );
    // Saved activities that a fresh answer changed while the list shows: drawn again with their marks.
    new WatchController(
      this,
      () => [this.services.agenda.freshChanges],
      () => {
        if (this.isShown()) this.refreshList();
      },
    );
    this.addEventListener('ionViewWillEnter', () => {
      this.refreshList();
      // The list read just now shows the marks of what changed; from now on they count as seen.
      this.services.agenda.markSeen().catch(() => undefined);
      this.services.menu.show();
    });
    // A card folding away takes no tap, not even one sent to it straight rather than through the pointer.
    this.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest?.('[inert]')) event.stopPropagation();
      },
      { capture: true },
    );
  }

  connectedCallback(): void {
    super.connectedCallback();
    // Its switch and the switch's module come once the reminders have loaded.
    const reminders = this.services.reminders;
    if (reminders) {
      void Promise.all([reminders, import('./agenda-remind')]).then(([loaded]) => {
        if (this.isConnected) this.reminders = loaded;
      });
    }
  }

  /** Rebuilds the days from the device and arms the positioning. The days shown stay until the answer. */
  refreshList(): void {
    this.rebuild(true);
  }

  /**
   * Reads the days from the device. Armed, it draws new cards and the positioning runs again; otherwise the
   * cards of activities still saved stay as they are, and so does the place where the user stands.
   */
  private rebuild(arm: boolean): void {
    const rebuild = this.rebuilds.take();
    this.services.agenda.getAll().then(
      (saved) => {
        if (!this.rebuilds.isLatest(rebuild)) return;
        if (arm) {
          this.dataInAgenda = groupByDay(saved);
          this.slices.show(this.dataInAgenda);
          this.shownRebuild = rebuild;
          this.isInitAgenda = false;
        } else {
          this.dataInAgenda = reuseShown(this.dataInAgenda, groupByDay(saved));
          this.slices.replace(this.dataInAgenda);
        }
      },
      () => {
        if (!this.rebuilds.isLatest(rebuild)) return;
        this.dataInAgenda = [];
        this.slices.show(this.dataInAgenda);
      },
    );
  }

  /** A card's agenda button removes its activity here: see the class comment. */
  private readonly removeHere = (event: Activity): void => {
    const { agenda, notices } = this.services;
    // A removal that the device could not keep says why itself, and the rebuild below brings the card back.
    void agenda.remove(event, { toast: false }).then((kept) => {
      if (!kept) return;
      notices.toast('Activité supprimée de votre agenda', {
        durationMs: UNDO_MS,
        action: { label: 'Annuler', run: () => this.undo(event) },
      });
    });
    // A rebuild still reading from before the removal would bring the card back.
    this.rebuilds.take();
    void this.foldAway(event).then(() => {
      this.dataInAgenda = withoutActivity(this.dataInAgenda, event.id);
      this.slices.replace(this.dataInAgenda);
      this.rebuild(false);
    });
  };

  /** Saves the removed record again, as any save does (it comes back last of its day, the latest saved). */
  private undo(event: Activity): void {
    this.services.agenda.add(event);
    this.rebuild(false);
  }

  /** The activity's cards, with their overlap lines, fold to nothing. */
  private async foldAway(event: Activity): Promise<void> {
    const parts = [...this.querySelectorAll('event-card')]
      .filter((card) => card.event && sameId(card.event.id, event.id))
      .flatMap((card) => {
        const next = card.nextElementSibling;
        return next instanceof HTMLElement && next.classList.contains('agenda-overlap')
          ? [card, next]
          : [card];
      });
    await Promise.all(
      parts.map((part) => {
        part.inert = true;
        const { marginTop, marginBottom } = getComputedStyle(part);
        return part
          .animate(
            [
              { height: `${part.offsetHeight}px`, marginTop, marginBottom, opacity: 1 },
              { height: '0px', marginTop: '0px', marginBottom: '0px', opacity: 0 },
            ],
            { duration: LEAVE_MS, easing: 'ease-in', fill: 'forwards' },
          )
          .finished.catch(() => undefined);
      }),
    );
  }

  protected updated(): void {
    if (!this.isInitAgenda) this.position(0);
    this.services.openThings.set(this, 'box', !!this.sharing, () => this.closeShare());
  }

  /** "Partager mon agenda": the address that names every saved activity, shown as a code and to send. */
  async shareAgenda(): Promise<void> {
    // The panel and its code generator stay out of the first download.
    const { sharedAgenda } = await import('./agenda-share');
    this.sharing = sharedAgenda(this.dataInAgenda, (message) => this.services.notices.toast(message));
  }

  private closeShare(): void {
    this.sharing = undefined;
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
    const { exportCalendar } = await import('../../shared/calendar/calendar-export');
    await exportCalendar(
      this.dataInAgenda.flatMap((day) => day.evenements),
      'mon-agenda.ics',
      (message) => this.services.notices.toast(message),
    );
  }

  /** Which saved activities share a moment with others; worked out once per list of days. */
  private overlapping(): Map<Activity, Overlap> {
    const days = this.dataInAgenda;
    if (this.overlaps?.days !== days) {
      this.overlaps = { days, byEvent: overlapsOf(days.flatMap((day) => day.evenements)) };
    }
    return this.overlaps.byEvent;
  }

  private renderEmpty() {
    return html`<div class="agenda-empty">
      <p>Vous n'avez rien ajouté à votre agenda pour l'instant.</p>
      <p class="agenda-empty-how">
        Touchez l'icône agenda <img src="assets/icons/event_48px.svg" alt="" /> d'une activité pour l'ajouter
        ici.
      </p>
      <button
        type="button"
        class="outline-button agenda-empty-button"
        @click=${() => void this.services.navigation.selectTab(0)}
      >
        Voir le programme
      </button>
    </div>`;
  }

  render() {
    const { days } = this.slices.part;
    const overlaps = this.overlapping();
    const { reminders } = this;
    const bar =
      days.length === 0 ? '' : reminders ? 'agenda-exportable agenda-remindable' : 'agenda-exportable';
    return html`<ion-content class=${bar}>
      ${
        this.dataInAgenda.length === 0
          ? this.renderEmpty()
          : keyed(
              this.shownRebuild,
              html`${repeat(
                days,
                (day) => day.day,
                (day) =>
                  html`<section class="agenda-day">
                    <h2 class="agenda-heading" data-day=${day.day}>${dayHeading(day.day)}</h2>
                    ${repeat(
                      day.evenements,
                      (event) => event,
                      (event) =>
                        html`<event-card .event=${event} .onRemove=${this.removeHere}></event-card
                          >${renderOverlap(overlaps.get(event))}`,
                    )}
                  </section>`,
              )}`,
            )
      }
      ${
        days.length > 0
          ? html`<div slot="fixed" class="agenda-export" data-toast-anchor>
              ${reminders ? html`<agenda-remind .reminders=${reminders}></agenda-remind>` : nothing}
              <button
                type="button"
                class="strong-button agenda-export-button"
                @click=${() => void this.exportAgenda()}
              >
                <img src="assets/icons/event_48px.svg" alt="" />Exporter mon agenda
              </button>
              <button
                type="button"
                class="agenda-share-button"
                aria-label="Partager mon agenda"
                title="Partager mon agenda"
                @click=${() => void this.shareAgenda()}
              ></button>
            </div>`
          : nothing
      }
      ${
        this.sharing
          ? html`<agenda-share
              slot="fixed"
              .url=${this.sharing.url}
              .count=${this.sharing.count}
              .onClose=${() => this.closeShare()}
            ></agenda-share>`
          : nothing
      }
    </ion-content>`;
  }
}

/** Under a card whose activity shares a moment with other saved ones: those others, three named at most. */
function renderOverlap(overlap: Overlap | undefined) {
  return overlap
    ? html`<p class="agenda-overlap warning-line">
        <img src="assets/icons/alert_48px.svg" alt="" />${overlapText(overlap)}
      </p>`
    : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'agenda-page': AgendaPage;
  }
}
