import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { LetterGroup } from '../../models/groups';
import type { Id } from '../../models/records';
import { text } from '../../service/shape';
import { ScreenElement } from '../../shared/screen-element';
import { scrollToTop } from '../../shared/scroll-to-top';
import { speakerRow } from '../../shared/speaker-row';
import { entryAt, letterGroups } from './letter-index';
import './intervenant-list-page.css';

const SCROLL_MS = 4000;

/** The speakers ("Personnalités") of the shown edition under their initials, with a bar of letters. */
@customElement('intervenant-list-page')
export class IntervenantListPage extends ScreenElement {
  readonly alphabet = this.iterateAlphabet();
  /** Absent until the answer, and for good when the request fails. */
  @state() sorted_users: LetterGroup[] | undefined;
  /** The letter under the finger while it slides along the bar. */
  @state() private slideLetter: string | undefined;

  protected firstConnected(): void {
    const { notices, programme, api } = this.services;
    // The edition shown now: a later change of edition does not reach this screen.
    const editionId = programme.current_edition?.id;
    if (text(editionId) === '') return;
    const dismiss = notices.loading();
    void api.intervenantList(editionId).then((answer) => {
      dismiss();
      if (answer.ok) this.sorted_users = letterGroups(answer.data);
    });
  }

  iterateAlphabet(): string[] {
    return [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
  }

  /** Scrolls, animated, until the divider bearing `anchor` ("index_" and a letter) stands at the top. */
  async gotoList(anchor: string): Promise<void> {
    const divider = [...this.querySelectorAll<HTMLElement>('.letter-divider')].find(
      (element) => element.dataset.anchor === anchor,
    );
    if (!divider) return;
    // A later jump started during this one writes last in every frame, so the latest letter wins.
    await scrollToTop(this.querySelector('ion-content'), divider, SCROLL_MS);
  }

  showIntervenant(id: Id | undefined): void {
    void this.services.navigation.push(this, 'intervenant-page', { id });
  }

  // The bar answers a finger sliding along it as well as a tap: on a short screen its letters are too low
  // to be hit one by one, so the letter under the finger when it lifts is the one that counts.
  private letterUnder(y: number): string | undefined {
    const letters = [...this.querySelectorAll<HTMLElement>('.letter-bar button')];
    const index = entryAt(
      letters.map((letter) => letter.getBoundingClientRect()),
      y,
    );
    return letters[index]?.dataset.letter;
  }

  private slideStart(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) return;
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.slideLetter = this.letterUnder(event.clientY);
  }

  private slideMove(event: PointerEvent): void {
    if (this.slideLetter !== undefined) this.slideLetter = this.letterUnder(event.clientY);
  }

  private slideEnd(event: PointerEvent): void {
    if (this.slideLetter === undefined) return;
    const letter = this.letterUnder(event.clientY);
    this.slideLetter = undefined;
    if (letter) void this.gotoList(`index_${letter}`);
  }

  private letterClicked(event: MouseEvent, letter: string): void {
    // A click with no pointer behind it (keyboard, switch access); pointer taps were served on release.
    if (event.detail === 0) void this.gotoList(`index_${letter}`);
  }

  render() {
    return html`<ion-content>
      <nav
        slot="fixed"
        class="letter-bar"
        aria-label="Index des lettres"
        @pointerdown=${this.slideStart}
        @pointermove=${this.slideMove}
        @pointerup=${this.slideEnd}
        @pointercancel=${() => (this.slideLetter = undefined)}
      >
        ${this.alphabet.map(
          (letter) =>
            html`<button
              type="button"
              class=${letter === this.slideLetter ? 'letter-active' : ''}
              data-letter=${letter}
              @click=${(event: MouseEvent) => this.letterClicked(event, letter)}
            >
              ${letter}
            </button>`,
        )}
      </nav>
      <div class="speaker-list">
        ${(this.sorted_users ?? []).map(
          (group) => html`
            <h2 class="letter-divider" data-anchor=${`index_${group.letter}`}>${group.letter}</h2>
            ${group.authors.map((speaker) => speakerRow(speaker, () => this.showIntervenant(speaker.id)))}
          `,
        )}
      </div>
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'intervenant-list-page': IntervenantListPage;
  }
}
