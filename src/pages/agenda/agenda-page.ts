import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../../app/services';

/** My agenda: root of the "Mon Agenda" tab. */
@customElement('agenda-page')
export class AgendaPage extends LitElement {
  @consume({ context: servicesContext }) services!: AppServices;

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.services.menu.show());
  }

  protected createRenderRoot() {
    return this;
  }

  render() {
    return html`<ion-content></ion-content>`;
  }
}
