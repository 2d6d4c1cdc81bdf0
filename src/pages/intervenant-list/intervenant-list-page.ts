import { html, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { LetterGroup } from '../../models/groups';
import type { Id } from '../../models/records';
import { text } from '../../service/shape';
import { LatestAnswer } from '../../service/latest-answer';
import { ScreenElement } from '../../shared/elements/screen-element';
import { motionMs } from '../../shared/elements/motion';
import { offsetToTop } from '../../shared/elements/scroll-to-top';
import { speakerRow } from '../../shared/components/speaker-row';
import { Glide } from './glide';
import { LETTER_SCROLL_MS, entryAt, letterGroups } from './letter-index';
import './intervenant-list-page.css';

interface LetterStops {
  letters: (string | undefined)[];
  boxes: DOMRect[];
}

// Keys that scroll a list: pressed, they stop a letter's scroll.
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** The speakers ("Personnalités") of the shown edition under their initials, with a bar of letters. */
@customElement('intervenant-list-page')
export class IntervenantListPage extends ScreenElement {
  readonly alphabet = this.iterateAlphabet();
  /** Absent until the answer, and for good when the request fails. */
  @state() sorted_users: LetterGroup[] | undefined;
  /** The letter under the finger while it slides along the bar. */
  @state() private slideLetter: string | undefined;
  /** Where the bar's letters stood when the slide under way started. */
  private slideStops: LetterStops = { letters: [], boxes: [] };
  /** Whether the finger has left the letter it came down on: a slide, not a tap. */
  private slid = false;
  /** The letters that have a group: only they are buttons. */
  private available = new Set<string>();
  private readonly glide = new Glide();

  constructor() {
    super();
    // The user's own scroll takes over from a letter's at once (a letter tapped then starts its own).
    const stop = () => this.glide.stop();
    for (const type of ['wheel', 'touchstart', 'pointerdown']) {
      this.addEventListener(type, stop, { passive: true });
    }
    this.addEventListener('keydown', (event) => {
      if (SCROLL_KEYS.has(event.key)) stop();
    });
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.glide.stop();
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('sorted_users')) {
      this.available = new Set((this.sorted_users ?? []).map((group) => group.letter));
    }
  }

  private readonly loads = new LatestAnswer();

  protected firstConnected(): void {
    const { notices, programme, kept } = this.services;
    // The edition shown now: a later change of edition does not reach this screen.
    const editionId = programme.current_edition?.id;
    if (text(editionId) === '') return;
    const dismiss = notices.loading();
    // The index kept on the device at once, without the notice; then the service's.
    void this.loads
      .followKept(kept.intervenantList(editionId), (drawn) => {
        dismiss();
        if (drawn) this.sorted_users = letterGroups(drawn.data);
      })
      .finally(dismiss);
  }

  iterateAlphabet(): string[] {
    return [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
  }

  /** Scrolls, animated, until the divider bearing `anchor` ("index_" and a letter) stands at the top. */
  async gotoList(anchor: string, ms = LETTER_SCROLL_MS): Promise<void> {
    const divider = [...this.querySelectorAll<HTMLElement>('.letter-divider')].find(
      (element) => element.dataset.anchor === anchor,
    );
    const scroller = await this.querySelector('ion-content')?.getScrollElement();
    if (!divider || !scroller) return;
    // A later jump started during this one stops it, so the latest letter wins.
    // At once when the phone asks for less motion.
    this.glide.to(scroller, offsetToTop(scroller, divider), motionMs(ms));
  }

  showIntervenant(id: Id | undefined): void {
    void this.services.navigation.push(this, 'intervenant-page', { id });
  }

  // The bar answers a finger sliding along it as well as a tap: on a short screen its letters are too low
  // to be hit one by one. While the finger slides, the list follows it letter by letter, at once; a tap
  // scrolls to its letter as a click does.
  private letterUnder(y: number): string | undefined {
    return this.slideStops.letters[entryAt(this.slideStops.boxes, y)];
  }

  /** Where the bar's letters stand: read once a slide starts, as the bar holds still while the list moves. */
  private measureLetters(): LetterStops {
    const letters = [...this.querySelectorAll<HTMLElement>('.letter-bar [data-letter]')];
    return {
      letters: letters.map((letter) => letter.dataset.letter),
      boxes: letters.map((letter) => letter.getBoundingClientRect()),
    };
  }

  private slideStart(event: PointerEvent): void {
    if (!event.isPrimary || event.button !== 0) return;
    (event.target as Element).setPointerCapture?.(event.pointerId);
    this.slid = false;
    this.slideStops = this.measureLetters();
    this.slideLetter = this.letterUnder(event.clientY);
  }

  private slideMove(event: PointerEvent): void {
    if (this.slideLetter === undefined) return;
    const letter = this.letterUnder(event.clientY);
    if (letter === undefined || letter === this.slideLetter) return;
    this.slid = true;
    this.slideLetter = letter;
    void this.gotoList(`index_${letter}`, 0);
  }

  private slideEnd(event: PointerEvent): void {
    if (this.slideLetter === undefined) return;
    const letter = this.letterUnder(event.clientY);
    this.slideLetter = undefined;
    if (letter) void this.gotoList(`index_${letter}`, this.slid ? 0 : LETTER_SCROLL_MS);
  }

  private letterClicked(event: MouseEvent, letter: string): void {
    // A click with no pointer behind it (keyboard, switch access); pointer taps were served on release.
    if (event.detail === 0) void this.gotoList(`index_${letter}`);
  }

  render() {
    return html`<ion-content>
      <div
        slot="fixed"
        class="letter-bar"
        role="group"
        aria-label="Index des lettres"
        @pointerdown=${this.slideStart}
        @pointermove=${this.slideMove}
        @pointerup=${this.slideEnd}
        @pointercancel=${() => (this.slideLetter = undefined)}
      >
        ${this.alphabet.map((letter) =>
          this.available.has(letter)
            ? html`<button
                type="button"
                class=${letter === this.slideLetter ? 'letter-active' : ''}
                data-letter=${letter}
                @click=${(event: MouseEvent) => this.letterClicked(event, letter)}
              >
                ${letter}
              </button>`
            : // No group under it: shown dimmed, and nothing to press for assistive technology.
              html`<span class="letter-dim" data-letter=${letter} aria-hidden="true">${letter}</span>`,
        )}
      </div>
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
