import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { imageUrl } from '../../../platform/styles';
import { ScreenElement } from '../../../shared/elements/screen-element';
import { WatchController } from '../../../shared/elements/watch';
import './popin-map-container.css';

/**
 * The venue map overlay: the plan at `src_img` on a dimmed layer below the header bar, while `showPopin` holds.
 * No state of its own; a tap anywhere on it closes it.
 */
@customElement('popin-map-container')
export class PopinMapContainer extends ScreenElement {
  constructor() {
    super();
    new WatchController(this, () => [this.services.popinMap.changed]);
  }

  render() {
    const { popinMap } = this.services;
    if (!popinMap.showPopin) return nothing;
    const plan = imageUrl(popinMap.src_img);
    return html`<div class="popin-map" @click=${() => popinMap.hide()}>
      ${plan ? html`<img class="popin-map-image" src=${plan} alt="Plan du lieu" />` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'popin-map-container': PopinMapContainer;
  }
}
