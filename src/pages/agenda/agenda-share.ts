import { html, svg, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { AgendaDay } from '../../models/groups';
import { shareLink } from '../../platform/share';
import { hasId } from '../../service/ids';
import { text } from '../../service/shape';
import { addressParts, agendaAddress, MAX_SHARED, publicAddress } from '../../shared/deep-links';
import { ScreenElement } from '../../shared/elements/screen-element';
import type { QrDrawing } from './qr-code';
import '../../shared/styles/buttons.css';
import './agenda-share.css';

/**
 * What "Partager mon agenda" shows: the public address that names every saved activity, and how many; none,
 * said through `toast`, for an agenda too long for a link, or where the app has no public address.
 */
export function sharedAgenda(
  days: readonly AgendaDay[],
  toast: (message: string) => void,
): { url: string; count: number } | undefined {
  const events = days.flatMap((day) => day.evenements).filter((event) => hasId(event.id));
  const ids = [...new Set(events.map((event) => text(event.id)))];
  const address = agendaAddress(ids);
  const url = address && publicAddress(address);
  if (ids.length > MAX_SHARED) {
    toast(`Un lien nomme ${MAX_SHARED} activités au plus : votre agenda en compte ${ids.length}.`);
  } else if (!url) {
    toast('Impossible de partager votre agenda');
  } else {
    return { url, count: ids.length };
  }
  return undefined;
}

/**
 * The panel of "Partager mon agenda": the agenda's public address as a QR code, for a friend nearby to read
 * with a phone, and "Envoyer le lien" to send it as an activity is shared. The QR generator loads only when
 * a code is drawn.
 */
@customElement('agenda-share')
export class AgendaShare extends ScreenElement {
  /** The agenda's public address. */
  @property({ attribute: false }) url = '';
  /** How many activities it names. */
  @property({ attribute: false }) count = 0;
  /** Closes the panel. */
  @property({ attribute: false }) onClose: () => void = () => {};
  /** The code of `url`; undefined while the generator loads, null for an address too long for a code. */
  @state() private drawing: QrDrawing | null | undefined;

  protected willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('url')) return;
    const url = this.url;
    this.drawing = undefined;
    void import('./qr-code').then(
      ({ qrDrawing }) => {
        if (this.url === url) this.drawing = qrDrawing(url) ?? null;
      },
      () => {
        if (this.url === url) this.drawing = null;
      },
    );
  }

  protected firstUpdated(): void {
    this.querySelector<HTMLElement>('.agenda-share-sheet')?.focus();
  }

  /** The address through the share sheet, else copied; a failure says so. */
  private async send(): Promise<void> {
    const { notices } = this.services;
    const outcome = await shareLink({
      title: 'Mon agenda ELOR',
      text: this.count === 1 ? '1 activité de mon agenda' : `${this.count} activités de mon agenda`,
      url: this.url,
    });
    if (outcome === 'copied') notices.toast('Adresse copiée dans le presse-papiers');
    else if (outcome === 'failed') notices.toast('Impossible de partager votre agenda');
  }

  private renderCode() {
    const { drawing } = this;
    if (drawing === undefined) return html`<div class="agenda-share-code" aria-busy="true"></div>`;
    if (drawing === null) {
      return html`<p class="agenda-share-long">
        Cette adresse est trop longue pour un code QR : envoyez-la plutôt.
      </p>`;
    }
    return html`<div class="agenda-share-code">
      <svg
        viewBox="0 0 ${drawing.size} ${drawing.size}"
        role="img"
        aria-label="Code QR de l'adresse de votre agenda"
        shape-rendering="crispEdges"
      >
        ${svg`<rect width=${drawing.size} height=${drawing.size} class="agenda-share-light"></rect>
          <path d=${drawing.path} class="agenda-share-dark"></path>`}
      </svg>
    </div>`;
  }

  render() {
    return html`<div
      class="agenda-share-veil"
      @click=${(event: MouseEvent) => {
        if (event.target === event.currentTarget) this.onClose();
      }}
    >
      <div
        class="agenda-share-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="agenda-share-title"
        tabindex="-1"
      >
        <h2 id="agenda-share-title">Partager mon agenda</h2>
        <p class="agenda-share-how">
          Un ami à côté de vous lit ce code avec son téléphone et retrouve vos
          ${this.count === 1 ? 'activité' : `${this.count} activités`}.
        </p>
        ${this.renderCode()}
        <p class="agenda-share-address">${addressParts(this.url).map((part) => html`${part}<wbr />`)}</p>
        <div class="agenda-share-buttons">
          <button type="button" class="strong-button" @click=${() => void this.send()}>
            <img src="assets/icons/share_48px.svg" alt="" />Envoyer le lien
          </button>
          <button type="button" class="outline-button" @click=${() => this.onClose()}>Fermer</button>
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'agenda-share': AgendaShare;
  }
}
