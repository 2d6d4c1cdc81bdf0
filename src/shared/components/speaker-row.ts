import { html } from 'lit';
import type { Intervenant } from '../../models/records';
import { text } from '../../service/shape';
import './portrait';
import './speaker-row.css';

/** A speaker as lists show one: round portrait, first name, last name in capitals; a tap calls `open`. */
export function speakerRow(speaker: Intervenant, open: () => void) {
  return html`<button type="button" class="speaker-row" @click=${open}>
    <speaker-portrait class="speaker-photo" .speaker=${speaker}></speaker-portrait>
    <span class="speaker-name">${text(speaker.prenom)} ${text(speaker.nom).toLocaleUpperCase('fr')}</span>
  </button>`;
}
