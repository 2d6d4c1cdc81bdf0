import { html } from 'lit';
import type { AppServices } from '../../shared/services';
import './header-bar.css';

/** What the header bar reads and calls: the frame that draws it. */
export interface HeaderHost {
  readonly services: Pick<AppServices, 'menu' | 'popinMap'>;
  /** The side menu is open: the menu button shows the close icon. */
  readonly menuOpen: boolean;
  /** The tutorial covers the app: the bar is inert meanwhile. */
  readonly showTuto: boolean;
  hideMap(): void;
  goBack(): void;
  toggleMenu(): void;
  goBackHome(): void;
  showMap(): void;
}

/**
 * The header bar, three parts of equal width. Left: the close-overlay button while the overlay shows, else the
 * back button on a pushed screen, else the menu button. Centre: the logo. Right: the venue pin, while it is set
 * and the overlay does not show.
 */
export function renderHeaderBar(app: HeaderHost) {
  const { menu, popinMap } = app.services;
  let left;
  if (popinMap.showPopin) {
    left = html`<button class="header-button" aria-label="Fermer le plan" @click=${() => app.hideMap()}>
      <img src="assets/icons/close_48px.svg" alt="" />
    </button>`;
  } else if (menu.showBack) {
    left = html`<button class="header-button back-button" @click=${() => app.goBack()}>
      <img src="assets/icons/arrow_left_48px.svg" alt="" />RETOUR
    </button>`;
  } else {
    left = html`<button
      class="header-button"
      aria-label=${app.menuOpen ? 'Fermer le menu' : 'Ouvrir le menu'}
      @click=${() => app.toggleMenu()}
    >
      ${
        app.menuOpen
          ? html`<img src="assets/icons/close_48px.svg" alt="" />`
          : html`<img src="assets/icons/menu_48px.svg" alt="" />`
      }
    </button>`;
  }
  return html`<header class="app-header" ?inert=${app.showTuto}>
    <div class="header-part header-left">${left}</div>
    <div class="header-part header-centre">
      <button class="header-button logo-button" aria-label="Accueil" @click=${() => app.goBackHome()}>
        <img src="assets/icons/logo_ELOR.svg" alt="" />
      </button>
    </div>
    <div class="header-part header-right">
      ${
        menu.showPlan && !popinMap.showPopin
          ? html`<button class="header-button" aria-label="Voir le plan" @click=${() => app.showMap()}>
              <img src="assets/icons/place_48px.svg" alt="" />
            </button>`
          : null
      }
    </div>
  </header>`;
}
