import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Intervenant } from '../../models/records';
import { imageUrl } from '../../platform/styles';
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
import '../../shared/components/rich-text';

/** One speaker: portrait, name, biography and coming activities by day. */
@customElement('intervenant-page')
export class IntervenantPage extends ScreenElement {
  /** Set by the navigation before the screen is attached: `id`. */
  params: Partial<ScreenParams<'intervenant-page'>> = {};

  @state() intervenant: Intervenant = placeholderIntervenant();
  /** Until the answer (or its failure): the portrait, the name and the text as grey shapes. */
  @state() private loading = true;

  private readonly loads = new LatestAnswer();

  protected firstConnected(): void {
    const { menu, notices, kept, agenda } = this.services;
    menu.setShowPlan(false);
    // Back from one of its activities, saved or removed there: the cards read their flags again.
    this.addEventListener('ionViewWillEnter', () => checkCards(this));
    const { id } = this.params;
    if (text(id) === '') {
      this.loading = false;
      return;
    }
    const dismiss = notices.loading();
    // The speaker kept on the device at once, without the notice; then the service's.
    void this.loads
      .followKept(kept.intervenant(id), (drawn) => {
        dismiss();
        this.loading = false;
        if (!drawn || !isRecord(drawn.data)) return;
        this.intervenant = drawn.data as Intervenant;
        // Only the service's answer says what changed in saved activities, never one kept on the device.
        if (drawn.fresh) agenda.takeFresh({ activities: this.intervenant.activites_a_venir });
      })
      .finally(dismiss);
  }

  render() {
    return html`<ion-content aria-busy=${this.loading ? 'true' : nothing}>
      ${this.loading ? this.renderLoading() : this.renderSpeaker()}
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
    const photo = imageUrl(intervenant.image);
    return html`
      <div class="intervenant-band">${photo ? html`<img src=${photo} alt="" />` : null}</div>
      <h1 class="intervenant-name">${text(intervenant.prenom)} ${text(intervenant.nom)}</h1>
      <rich-text class="intervenant-bio" .html=${intervenant.texte}></rich-text>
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
