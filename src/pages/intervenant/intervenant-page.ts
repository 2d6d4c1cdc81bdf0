import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Event, Intervenant } from '../../models/records';
import { imageUrl } from '../../platform/styles';
import { placeholderIntervenant } from '../../service/placeholders';
import { isRecord, recordList, text } from '../../service/shape';
import { LatestAnswer } from '../../shared/latest-answer';
import { ScreenElement } from '../../shared/screen-element';
import type { ScreenParams } from '../../shared/services';
import './intervenant-page.css';
import '../../shared/rich-text';

/** One speaker: portrait, name, biography and coming activities. */
@customElement('intervenant-page')
export class IntervenantPage extends ScreenElement {
  /** Set by the navigation before the screen is attached: `id`. */
  params: ScreenParams = {};

  @state() intervenant: Intervenant = placeholderIntervenant();

  private readonly loads = new LatestAnswer();

  protected firstConnected(): void {
    const { menu, notices, api } = this.services;
    menu.setShowPlan(false);
    const { id } = this.params;
    if (text(id) === '') return;
    const dismiss = notices.loading();
    void this.loads.follow(api.intervenant(id).finally(dismiss), (answer) => {
      if (answer.ok && isRecord(answer.data)) this.intervenant = answer.data as Intervenant;
    });
  }

  render() {
    const { intervenant } = this;
    const photo = imageUrl(intervenant.image);
    return html`<ion-content>
      <div class="intervenant-band">${photo ? html`<img src=${photo} alt="" />` : null}</div>
      <h1 class="intervenant-name">${text(intervenant.prenom)} ${text(intervenant.nom)}</h1>
      <rich-text class="intervenant-bio" .html=${intervenant.texte}></rich-text>
      <h2 class="intervenant-agenda">Agenda</h2>
      ${recordList<Event>(intervenant.activites_a_venir).map(
        (event) => html`<event-card .event=${event}></event-card>`,
      )}
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'intervenant-page': IntervenantPage;
  }
}
