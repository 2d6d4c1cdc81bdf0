import { html, nothing } from 'lit';
import '../styles/buttons.css';
import './unavailable.css';

/**
 * What a screen says in place of a record that it cannot show: the record is not there ("Activité
 * introuvable"), or could not be loaded (with "Réessayer", which draws the screen in place once it comes). The
 * header's "RETOUR" stays the way back.
 */
export function unavailable(words: string, retry?: () => void) {
  return html`<div class="unavailable" role="status">
    <img src="assets/icons/alert_48px.svg" alt="" width="48" height="48" />
    <p class="unavailable-words">${words}</p>
    ${
      retry
        ? html`<button type="button" class="strong-button unavailable-retry" @click=${retry}>
            Réessayer
          </button>`
        : nothing
    }
  </div>`;
}
