import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Intervenant } from '../../models/records';
import { placeholderIntervenant } from '../../service/placeholders';
import { isRecord, text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';
import { dayName } from '../../shared/calendar/calendar-days';
import { loadingLines } from '../../shared/components/loading-lines';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { ScreenParams } from '../../shared/screens';
import { comingDays } from '../../shared/calendar/coming-days';
import { checkCards } from '../../shared/components/event-card/event-card';
import '../../shared/styles/day-heading.css';
import './intervenant-page.css';
import { unavailable } from '../../shared/components/unavailable';
import { heldSpeaker } from './held-speaker';
import '../../shared/components/portrait';
import '../../shared/components/rich-text';

/**
 * One speaker: portrait, name, biography and coming activities by day; without their answer, what the
 * edition's index and programme hold of them; with nothing, words, never a blank screen.
 */
@customElement('intervenant-page')
export class IntervenantPage extends ScreenElement {
  /** Set by the navigation before the screen is attached: `id`. */
  params: Partial<ScreenParams<'intervenant-page'>> = {};

  @state() intervenant: Intervenant = placeholderIntervenant();
  /** Until the answer (or its failure): the portrait, the name and the text as grey shapes. */
  @state() private loading = true;
  /** Drawn from the index and the programme, not from an answer: no biography. */
  @state() private partial = false;
  /** Why nothing is drawn: the service holds no such speaker, or the request failed. */
  @state() private failure: 'missing' | 'failed' | undefined;

  private readonly loads = new LatestAnswer();

  protected firstConnected(): void {
    const { menu } = this.services;
    menu.setShowPlan(false);
    // Back from one of its activities, saved or removed there: the cards read their flags again.
    this.addEventListener('ionViewWillEnter', () => checkCards(this));
    if (text(this.params.id) === '') {
      this.loading = false;
      this.failure = 'missing';
      return;
    }
    this.load();
  }

  /**
   * The speaker kept on the device at once, without the notice; then the service's. Without either: the
   * edition's index and programme, else words saying that there is no such speaker or that none could be loaded.
   */
  private load(): void {
    const { notices, kept, agenda, programme } = this.services;
    const { id } = this.params;
    const dismiss = notices.loading();
    void this.loads
      .followKept(kept.intervenant(id), (drawn, current, missing) => {
        dismiss();
        if (drawn && isRecord(drawn.data)) {
          this.loading = false;
          this.partial = false;
          this.intervenant = drawn.data as Intervenant;
          // Only the service's answer says what changed in saved activities, never one kept on the device.
          if (drawn.fresh) agenda.takeFresh({ activities: this.intervenant.activites_a_venir });
          return;
        }
        void programme.speakers.of(programme.current_edition?.id).then((index) => {
          if (!current()) return;
          this.loading = false;
          const held = heldSpeaker(id, index, programme.allDataAgenda);
          if (held) {
            this.partial = true;
            this.intervenant = held;
          } else this.failure = missing ? 'missing' : 'failed';
        });
      })
      .finally(dismiss);
  }

  /** After a failed load: the placeholder again, and the same load. */
  retry(): void {
    this.failure = undefined;
    this.loading = true;
    this.load();
  }

  render() {
    return html`<ion-content aria-busy=${this.loading ? 'true' : nothing}>
      ${
        this.loading
          ? this.renderLoading()
          : this.failure === 'missing'
            ? unavailable('Personnalité introuvable')
            : this.failure === 'failed'
              ? unavailable("Impossible de charger cette personnalité pour l'instant", () => this.retry())
              : this.renderSpeaker()
      }
    </ion-content>`;
  }

  // The coming activities, and their heading, come with the answer: nothing below the lines moves then.
  private renderLoading() {
    return html`
      <div class="intervenant-band"><span class="intervenant-photo loading-picture"></span></div>
      <div class="intervenant-name">${loadingLines(1)}</div>
      <div class="intervenant-bio loading-text">${loadingLines(3)}</div>
    `;
  }

  private renderSpeaker() {
    const { intervenant } = this;
    return html`
      <div class="intervenant-band">
        <speaker-portrait class="intervenant-photo" .speaker=${intervenant}></speaker-portrait>
      </div>
      <h1 class="intervenant-name">${text(intervenant.prenom)} ${text(intervenant.nom)}</h1>
      ${
        this.partial
          ? html`<p class="intervenant-missing">Biographie disponible avec le réseau</p>`
          : html`<rich-text class="intervenant-bio" .html=${intervenant.texte}></rich-text>`
      }
      <h2 class="intervenant-agenda">Agenda</h2>
      ${comingDays(intervenant.activites_a_venir).map(
        (day) =>
          html`<section class="intervenant-day">
            <h3 class="day-heading">${dayName(day.day)}</h3>
            ${day.evenements.map((event) => html`<event-card .event=${event}></event-card>`)}
          </section>`,
      )}
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'intervenant-page': IntervenantPage;
  }
}
