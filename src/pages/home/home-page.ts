import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { servicesContext, type AppServices } from '../../app/services';
import { WatchController } from '../../app/watch';
import { text } from '../../service/shape';

/** The Programme screen: root of the first tab. */
@customElement('home-page')
export class HomePage extends LitElement {
  @consume({ context: servicesContext }) services!: AppServices;

  constructor() {
    super();
    new WatchController(this, () => [this.services.programme.changed]);
    this.addEventListener('ionViewWillEnter', () => this.services.menu.show());
  }

  protected createRenderRoot() {
    return this;
  }

  render() {
    const edition = this.services.programme.current_edition;
    return html`<ion-content>
      ${
        edition
          ? html`<h1 class="home-title">${text(edition.libelle)}</h1>`
          : html`<p class="home-empty">Aucune activité pour l'instant</p>`
      }
    </ion-content>`;
  }
}
