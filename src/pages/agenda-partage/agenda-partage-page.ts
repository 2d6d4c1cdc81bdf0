import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Activity } from '../../models/records';
import { dayName } from '../../shared/calendar/calendar-days';
import { checkCards } from '../../shared/components/event-card/event-card';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { ScreenParams } from '../../shared/screens';
import { WatchController } from '../../shared/elements/watch';
import { addedText, answered, missingText, sharedAgenda, type Answer } from './shared-agenda';
import '../../shared/styles/day-heading.css';
import '../../shared/styles/buttons.css';
import './agenda-partage-page.css';

/**
 * "Agenda partagé": the activities that an agenda shared by link names (`params.ids`), from the loaded
 * programme, else from their activity answers, asked once at creation; those that lead nowhere are counted.
 * "Tout ajouter à mon agenda" saves those not saved yet.
 */
@customElement('agenda-partage-page')
export class AgendaPartagePage extends ScreenElement {
  /** The push's named parameters: `ids`, the identifiers of the address. */
  params: Partial<ScreenParams<'agenda-partage-page'>> = {};

  /** The answers of the activity requests, by identifier. */
  @state() private answers: ReadonlyMap<string, Answer> = new Map();
  /** "Tout ajouter" under way: a second tap would save the same activities again. */
  private adding = false;

  constructor() {
    super();
    // A programme that comes after the screen (an address opened at start) lends its activities then.
    new WatchController(this, () => [this.services.programme.changed]);
  }

  private get ids(): string[] {
    const ids = this.params.ids;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  }

  protected firstConnected(): void {
    const { menu, notices, api, agenda, programme } = this.services;
    menu.setShowPlan(false);
    // Back from one of its activities, saved or removed there: the cards read their flags again.
    this.addEventListener('ionViewWillEnter', () => checkCards(this));
    const { waiting } = sharedAgenda(this.ids, programme.allDataAgenda, this.answers);
    if (waiting.length === 0) return;
    const dismiss = notices.loading();
    void Promise.all(
      waiting.map(async (id) => {
        const answer = await api.activite(id);
        const record = answer.ok ? answered(id, answer.data) : null;
        if (record) agenda.takeFresh({ activity: record });
        this.answers = new Map(this.answers).set(id, record);
      }),
    ).finally(dismiss);
  }

  /** Saves, one after another and each with its server notice, the activities shown that are not saved yet. */
  async addAll(events: readonly Activity[]): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const { agenda, notices } = this.services;
    let added = 0;
    let refused = false;
    try {
      for (const event of events) {
        // Each check waits for the saves before it: an activity named twice is saved once.
        if (await agenda.check(event.id)) continue;
        // One that the device could not keep has said why; the others would fare no better.
        if (!(await agenda.add(event, { toast: false }))) {
          refused = true;
          break;
        }
        added++;
      }
    } catch {
      // The device store could not be read: what was saved stays, the rest is not.
    } finally {
      this.adding = false;
    }
    if (!refused) notices.toast(addedText(added));
    checkCards(this);
  }

  render() {
    const { days, missing, waiting } = sharedAgenda(
      this.ids,
      this.services.programme.allDataAgenda,
      this.answers,
    );
    const events = days.flatMap((day) => day.evenements);
    return html`<ion-content>
      <h1 class="partage-title">Agenda partagé</h1>
      ${waiting.length === 0 && missing > 0 ? html`<p class="partage-missing">${missingText(missing)}</p>` : nothing}
      ${
        events.length > 0
          ? html`<div class="partage-actions">
              <button type="button" class="strong-button" @click=${() => void this.addAll(events)}>
                <img src="assets/icons/event_48px.svg" alt="" />Tout ajouter à mon agenda
              </button>
            </div>`
          : nothing
      }
      ${days.map(
        (day) =>
          html`<section>
            <h2 class="day-heading">${dayName(day.day)}</h2>
            ${day.evenements.map((event) => html`<event-card .event=${event}></event-card>`)}
          </section>`,
      )}
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'agenda-partage-page': AgendaPartagePage;
  }
}
