/*
 * Builds the header's template from the state `MyApp` holds at each of its renders; it keeps
 * nothing itself, and every tap goes back to a method of `app`.
 */
import { html } from 'lit';
import type { MyApp } from './my-app';

/** The header bar: menu, back or close-overlay button on the left, the logo, the venue pin on the right. */
export function renderHeaderBar(app: MyApp) {
  const { menu, popinMap } = app.services;
  let left;
  // The order matters: with the map open over a screen that has `showBack` set, the button closes
  // the map first, and "RETOUR" returns on a later render.
  if (popinMap.showPopin) {
    left = html`<button class="header-button" aria-label="Fermer le plan" @click=${() => app.hideMap()}>
      ✕
    </button>`;
  } else if (menu.showBack) {
    left = html`<button class="header-button back-button" @click=${() => app.goBack()}>RETOUR</button>`;
  } else {
    // The label follows `menuOpen`, which changes when the side menu reports opening or closing,
    // not at the tap.
    left = html`<button
      class="header-button"
      aria-label=${app.menuOpen ? 'Fermer le menu' : 'Ouvrir le menu'}
      @click=${() => app.toggleMenu()}
    >
      ☰
    </button>`;
  }
  return html`<header class="app-header">
    <div class="header-part header-left">${left}</div>
    <div class="header-part header-centre">
      <button class="header-button logo-button" aria-label="Accueil" @click=${() => app.goBackHome()}>
        ELOR
      </button>
    </div>
    <div class="header-part header-right">
      ${
        menu.showPlan && !popinMap.showPopin
          ? html`<button class="header-button" aria-label="Voir le plan" @click=${() => app.showMap()}>
              ⌖
            </button>`
          : null
      }
    </div>
  </header>`;
}
