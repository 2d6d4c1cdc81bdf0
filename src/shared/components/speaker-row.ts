import { html } from 'lit';
import type { Intervenant } from '../../models/records';
import { imageUrl } from '../../platform/styles';
import { text } from '../../service/shape';
import './speaker-row.css';

/** A speaker as lists show one: round portrait, first name, last name in capitals; a tap calls `open`. */
export function speakerRow(speaker: Intervenant, open: () => void) {
  const photo = imageUrl(speaker.image);
  return html`<button type="button" class="speaker-row" @click=${open}>
    ${
      photo
        ? html`<img class="speaker-photo" src=${photo} alt="" width="50" height="50" loading="lazy" />`
        : html`<span class="speaker-photo"></span>`
    }
    <span class="speaker-name">${text(speaker.prenom)} ${text(speaker.nom).toLocaleUpperCase('fr')}</span>
  </button>`;
}
