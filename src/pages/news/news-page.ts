import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../../app/services';

/** The news list: root of the "Actu" tab. */
@customElement('news-page')
export class NewsPage extends LitElement {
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
