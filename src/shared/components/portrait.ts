import { html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { Intervenant } from '../../models/records';
import { imageUrl } from '../../platform/styles';
import { text } from '../../service/shape';
import { LightElement } from '../elements/screen-element';
import './portrait.css';

/** A speaker's initials, at most two letters ("AL"); '' for a speaker without a name. */
export function initials(speaker: Intervenant): string {
  const first = (value: unknown) => [...text(value).trim()][0] ?? '';
  return (first(speaker.prenom) + first(speaker.nom)).toLocaleUpperCase('fr');
}

/**
 * A speaker's portrait; without one, or when it cannot be loaded (offline, never kept), their initials on the
 * grey disc, never the browser's broken picture. Sized and shaped by the class its host is given.
 */
@customElement('speaker-portrait')
export class SpeakerPortrait extends LightElement {
  @property({ attribute: false }) speaker: Intervenant = {};
  @state() private failed = false;

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('speaker')) this.failed = false;
  }

  render() {
    const photo = imageUrl(this.speaker.image);
    return photo && !this.failed
      ? html`<img src=${photo} alt="" loading="lazy" @error=${() => (this.failed = true)} />`
      : // Drawn by the style sheet, so that the names around it stay the only text of a row or a button.
        html`<span class="portrait-initials" data-initials=${initials(this.speaker)}></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'speaker-portrait': SpeakerPortrait;
  }
}
