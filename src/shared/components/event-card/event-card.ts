import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { Activity, FilterType, Lieu } from '../../../models/records';
import { now } from '../../../platform/dates';
import { editionSpan } from '../../calendar/edition-clock';
import { carriesMark } from '../../../providers/agenda/saved-copy';
import { safeColour } from '../../../platform/styles';
import { hasId } from '../../../service/ids';
import { isRecord, text } from '../../../service/shape';
import { LatestAnswer } from '../../../service/latest-answer';
import { everyMinute } from '../../elements/minute-clock';
import { ScreenElement } from '../../elements/screen-element';
import type { AppServices } from '../../services';
import { styleProps } from '../../elements/style-props';
import { timeText } from './time-text';
import '../../styles/warning-line.css';
import './event-card.css';

/**
 * One activity of a list: times, room, type, title, "En cours" while it is under way, and the agenda button.
 * Plain markup and no listener on any service, so that a programme of thousands of cards stays cheap; the owner
 * calls `checkLocal` to refresh the agenda flag. A card whose activity has not ended follows the minute clock.
 */
@customElement('event-card')
export class EventCard extends ScreenElement {
  /** The activity shown; never changed by the card. */
  @property({ attribute: false }) event: Activity | undefined;
  /** The type label in capitals (the Programme screen). */
  @property({ attribute: false }) upperType = false;
  /**
   * Who removes the activity when the agenda button is tapped: the agenda store, unless the owner takes it
   * (My agenda removes it from its list and offers to undo).
   */
  @property({ attribute: false }) onRemove: ((event: Activity) => void) | undefined;
  /** The activity is in the saved agenda: read from the store, flipped at once by the agenda button. */
  @state() inAgenda = false;
  /** The activity has started and not ended. */
  @state() underWay = false;
  /** What changed in the saved activity, as the store has it. */
  @state() storedMark: string | undefined;
  /** The mark of a saved copy shown here (My agenda): it carries its own. */
  @state() ownMark: string | undefined;

  // Taken by every check and every tap: a check's answer that is no longer the latest word is dropped.
  private readonly checks = new LatestAnswer();
  private stopClock: (() => void) | undefined;

  connectedCallback(): void {
    super.connectedCallback();
    // Back in the page: its first set-up has passed.
    if (this.hasUpdated) this.followClock();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopClock?.();
    this.stopClock = undefined;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    // First set-up for a record; a card reused for another record starts over as a new one.
    if (changed.has('event')) {
      this.followClock();
      if (this.event) {
        this.inAgenda = false;
        this.storedMark = undefined;
        this.readOwnMark(this.event);
        this.checkLocal();
      }
    }
  }

  private readOwnMark(event: Activity): void {
    this.ownMark = undefined;
    if (!carriesMark(event)) return;
    void import('../../../providers/agenda/agenda-changes').then(({ changeMark }) => {
      if (this.event === event) this.ownMark = changeMark(event);
    });
  }

  /** Marks the activity while it is under way, following the clock until it ends. */
  private followClock(): void {
    this.stopClock?.();
    this.stopClock = undefined;
    const time = this.event ? editionSpan(this.event) : undefined;
    const at = now().getTime();
    this.underWay = !!time && time.start <= at && at < time.end;
    if (!time || at >= time.end || !this.isConnected) return;
    this.stopClock = everyMinute((minute) => {
      this.underWay = time.start <= minute && minute < time.end;
      if (minute < time.end) return;
      this.stopClock?.();
      this.stopClock = undefined;
    });
  }

  /** Reads the flag, and the mark of what changed, afresh from the agenda store. */
  checkLocal(): void {
    const event = this.event;
    if (!event) return;
    const ticket = this.checks.take();
    this.services.agenda.savedState(event.id).then(
      ({ saved, mark }) => {
        if (!this.checks.isLatest(ticket)) return;
        this.inAgenda = saved;
        this.storedMark = mark;
      },
      // A failed read leaves the flag as it is.
      () => undefined,
    );
  }

  /** Opens the activity screen on this card's tab. */
  open(id: unknown): void {
    openActivity(this, this.services, id);
  }

  addAgenda(event: Activity): void {
    const ticket = this.checks.take();
    this.inAgenda = true;
    void this.services.agenda.add(event).then((kept) => this.settled(ticket, kept));
  }

  removeAgenda(event: Activity): void {
    const ticket = this.checks.take();
    this.inAgenda = false;
    if (this.onRemove) this.onRemove(event);
    else void this.services.agenda.remove(event).then((kept) => this.settled(ticket, kept));
  }

  /** A change that the device could not keep: the flag says again what the store holds, unless a later tap spoke. */
  private settled(ticket: number, kept: boolean): void {
    if (!kept && this.checks.isLatest(ticket)) this.checkLocal();
  }

  /** Shows the plan of the card's room in the overlay. */
  showMap(lieu: Lieu): void {
    const { popinMap } = this.services;
    popinMap.setImage(lieu.image);
    popinMap.show();
  }

  render() {
    const event = this.event;
    if (!event) return nothing;
    const lieu = isRecord(event.lieu) ? (event.lieu as Lieu) : undefined;
    const type = isRecord(event.type) ? (event.type as FilterType) : undefined;
    const typeLabel = text(type?.libelle);
    // Only while saved: a removal takes the mark away with it.
    const mark = this.inAgenda ? (this.ownMark ?? this.storedMark) : undefined;
    return html`<div class="event-card-head">
        <span class="event-card-time">${timeText(event.date_debut, event.date_fin)}</span>
        ${
          lieu
            ? html`<button class="event-card-venue" @click=${() => this.showMap(lieu)}>
                <span>${text(lieu.libelle)}</span>
              </button>`
            : nothing
        }
      </div>
      <button
        class="event-card-body"
        style=${styleProps({ '--type-colour': type ? safeColour(type.couleur) : null })}
        @click=${() => this.open(event.id)}
      >
        ${
          type
            ? html`<span class="event-card-type"
                >${this.upperType ? typeLabel.toLocaleUpperCase('fr') : typeLabel}</span
              >`
            : nothing
        }
        ${this.underWay ? html`<span class="event-card-now">En cours</span>` : nothing}
        <span class="event-card-title">${text(event.libelle)}</span>
        ${mark ? html`<span class="event-card-change warning-line">${mark}</span>` : nothing}
      </button>
      ${
        // A saved copy without an id could never be found again, and so never removed.
        hasId(event.id)
          ? html`<button
              class="event-card-agenda ${this.inAgenda ? 'in-agenda' : ''}"
              aria-label=${this.inAgenda ? 'Retirer de mon agenda' : 'Ajouter à mon agenda'}
              @click=${() => (this.inAgenda ? this.removeAgenda(event) : this.addAgenda(event))}
            ></button>`
          : nothing
      }`;
  }
}

/** Opens the activity screen on the tab where `from` stands, with the venue pin. */
export function openActivity(from: Element, { menu, navigation }: AppServices, id: unknown): void {
  menu.hide();
  menu.showThePlan();
  void navigation.push(from, 'activite-page', { id });
}

/** Has every card under `root` read its flag afresh: cards listen to no service, their owner tells them. */
export function checkCards(root: ParentNode): void {
  for (const card of root.querySelectorAll('event-card')) card.checkLocal();
}

declare global {
  interface HTMLElementTagNameMap {
    'event-card': EventCard;
  }
}
