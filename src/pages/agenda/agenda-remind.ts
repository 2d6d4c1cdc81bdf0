/*
 * Draws one labelled switch over a reminders provider handed in as a property. The checkbox shows
 * the provider's `enabled` value, and a change passes the new state to `setEnabled`; no copy is
 * kept here.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { RemindersProvider } from '../../providers/reminders/reminders-provider';
import { LightElement } from '../../shared/elements/screen-element';
import { WatchController } from '../../shared/elements/watch';
import './agenda-remind.css';

/** "Me rappeler 15 min avant", on My agenda inside the native container: the reminders' switch. */
@customElement('agenda-remind')
export class AgendaRemind extends LightElement {
  /**
   * Must be set before the first render, which reads `enabled` from it without a guard.
   */
  @property({ attribute: false }) reminders!: RemindersProvider;

  constructor() {
    super();
    // Passed as a function because `reminders` is normally still undefined while the constructor
    // runs.
    new WatchController(this, () => [this.reminders.changed]);
  }

  render() {
    const { reminders } = this;
    return html`<label class="agenda-remind">
      <span>Me rappeler 15 min avant</span>
      <input
        type="checkbox"
        role="switch"
        .checked=${reminders.enabled}
        @change=${(event: Event) => void reminders.setEnabled((event.target as HTMLInputElement).checked)}
      />
    </label>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'agenda-remind': AgendaRemind;
  }
}
