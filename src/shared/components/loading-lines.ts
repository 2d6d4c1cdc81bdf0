import { html } from 'lit';
import './loading-lines.css';

/**
 * Grey lines standing, one text line each in the font around them, where a screen's texts will come once its
 * answer is in: quiet (no motion), hidden from screen readers. The last of several is shorter.
 */
export function loadingLines(count: number) {
  return Array.from({ length: count }, () => html`<span class="loading-line" aria-hidden="true"></span>`);
}
