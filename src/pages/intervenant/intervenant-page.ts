import { LitElement, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../../app/services';
import type { ScreenParams } from '../../app/navigation';
import type { Event, Intervenant } from '../../models/records';
import { imageUrl } from '../../platform/styles';
import { idText } from '../../service/ids';
import { placeholderIntervenant } from '../../service/placeholders';
import { isRecord, recordList, text } from '../../service/shape';
import './intervenant-page.css';
import '../rich-text/rich-text';

/** One speaker: portrait, name, biography and coming activities. */
@customElement('intervenant-page')
export class IntervenantPage extends LitElement {
  @consume({ context: servicesContext }) services!: AppServices;

  /** Set by the navigation before the screen is attached: `id`. */
  params: ScreenParams = {};

  @state() intervenant: Intervenant = placeholderIntervenant();
  private created = false;

  protected createRenderRoot() {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    if (this.created) return;
    this.created = true;
    const { menu, notices, service } = this.services;
    menu.setShowPlan(false);
    const { id } = this.params;
    if (idText(id) === '') return;
    const dismiss = notices.loading();
    void service.intervenant(id).then((answer) => {
      dismiss();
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
