import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { openExternal } from '../../platform/browser';
import { sanitizeRichText } from '../../platform/rich-text';
import { richText } from '../../service/shape';
import { embedHosts } from '../settings';
import { LightElement } from '../elements/screen-element';
import './rich-text.css';

/**
 * A `texte` of the service shown as formatted text: sanitized before it reaches the page; a tap on one of its
 * links opens the address in the phone's browser (a number or a mail address in the dialler or mail app) and
 * never navigates the app.
 */
@customElement('rich-text')
export class RichText extends LightElement {
  /** The HTML fragment as the service sent it (anything else shows nothing). */
  @property({ attribute: false }) html: unknown;

  private safe = '';

  constructor() {
    super();
    this.addEventListener('click', (event) => this.clickLink(event));
  }

  protected willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (changed.has('html')) this.safe = sanitizeRichText(richText(this.html), embedHosts);
  }

  private clickLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a, area');
    if (!link || !this.contains(link)) return;
    const href = link.getAttribute('href');
    // A number or a mail address goes to the phone itself, as the link asks.
    if (href && /^(tel|mailto):/i.test(href)) return;
    event.preventDefault();
    if (href) openExternal(href);
  }

  render() {
    return html`${unsafeHTML(this.safe)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'rich-text': RichText;
  }
}
