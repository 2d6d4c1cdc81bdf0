import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Swiper } from 'swiper';
import { LightElement } from '../../shared/elements/screen-element';
import './tutorial.css';

/** What the tutorial reads and calls: the frame that draws it. */
export interface TutorialHost {
  /** The tutorial shows, over the whole app. */
  readonly showTuto: boolean;
  closeTuto(): void;
}

/**
 * The five slides, in their order: pictures of the app itself (taken by scripts/take-tutorial-slides.mjs),
 * each with its caption beside it as text, which says what the picture shows.
 */
const SLIDES = [
  {
    src: 'assets/imgs/TUTO_Programme.jpg',
    caption: 'Le programme, jour après jour : cherchez une activité ou voyez ce qui se passe en ce moment.',
  },
  { src: 'assets/imgs/TUTO_Filtre.jpg', caption: 'Filtrez les activités par type.' },
  { src: 'assets/imgs/TUTO_Actu.jpg', caption: 'Suivez les actualités de l’ELOR dans l’onglet Actu.' },
  {
    src: 'assets/imgs/TUTO_Agenda.jpg',
    caption: 'Touchez l’icône agenda d’une activité pour la garder dans Mon Agenda.',
  },
  {
    src: 'assets/imgs/TUTO_Personnalites.jpg',
    caption: 'Retrouvez les personnalités de l’édition, de A à Z.',
  },
];

/**
 * The first-launch tutorial over the whole app (which makes all else inert meanwhile): the slides with a pager,
 * a close button and, on the last slide, "Commencer", both of which send "tutorial-close". The slide show
 * library is loaded only now, so that it stays out of the first download.
 */
@customElement('tutorial-overlay')
export class TutorialOverlay extends LightElement {
  private slides: Swiper | undefined;
  /**
   * The first picture has come (or failed): the next one, and the slide show, load only then, so that on a slow
   * network the first one is not shared with them.
   */
  private firstLoaded = false;
  /**
   * The slides whose picture is asked for, never taken back: the first, then the shown one's neighbours, so
   * that the picture a swipe brings in has come already, and those far off cost nothing until then.
   */
  @state() private asked: ReadonlySet<number> = new Set([0]);

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.slides?.destroy();
    this.slides = undefined;
  }

  private firstDone(): void {
    if (this.firstLoaded) return;
    this.firstLoaded = true;
    this.askAround(0);
    void this.startSlides();
  }

  private askAround(shown: number): void {
    const near = [shown - 1, shown, shown + 1].filter(
      (index) => index >= 0 && index < SLIDES.length && !this.asked.has(index),
    );
    if (near.length > 0) this.asked = new Set([...this.asked, ...near]);
  }

  private async startSlides(): Promise<void> {
    try {
      // Each module's parts named where it is imported, so that the bundler keeps only those.
      const [SlideShow, { A11y, Pagination }] = await Promise.all([
        import('swiper').then(({ Swiper }) => Swiper),
        import('swiper/modules').then(({ A11y, Pagination }) => ({ A11y, Pagination })),
        import('swiper/css'),
        import('swiper/css/a11y'),
        import('swiper/css/pagination'),
      ]);
      const root = this.querySelector<HTMLElement>('.swiper');
      if (!this.isConnected || !root) return;
      this.slides = new SlideShow(root, {
        modules: [A11y, Pagination],
        pagination: { el: this.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
        on: { slideChange: (slides) => this.askAround(slides.activeIndex) },
        a11y: {
          paginationBulletMessage: 'Aller à l’image {{index}}',
          slideLabelMessage: '{{index}} sur {{slidesLength}}',
          firstSlideMessage: 'Première image',
          lastSlideMessage: 'Dernière image',
          prevSlideMessage: 'Image précédente',
          nextSlideMessage: 'Image suivante',
        },
      });
    } catch (error) {
      // Without the library (a failed download) the first slide still shows and the tutorial still closes.
      console.warn('Tutorial slides unavailable', error);
    }
  }

  private close(): void {
    this.dispatchEvent(new CustomEvent('tutorial-close'));
  }

  render() {
    return html`<div class="tutorial" role="dialog" aria-modal="true" aria-label="Tutoriel">
      <button class="tutorial-close" aria-label="Fermer le tutoriel" @click=${() => this.close()}>✕</button>
      <div class="swiper tutorial-slides">
        <div class="swiper-wrapper">
          ${SLIDES.map(
            (slide, index) =>
              html`<div class="swiper-slide">
                <figure class="tutorial-slide">
                  <div class="tutorial-picture">
                    <img
                      src=${this.asked.has(index) ? slide.src : nothing}
                      alt=""
                      width="390"
                      height="844"
                      @load=${index === 0 ? () => this.firstDone() : nothing}
                      @error=${index === 0 ? () => this.firstDone() : nothing}
                    />
                  </div>
                  <figcaption>${slide.caption}</figcaption>
                  ${
                    index === SLIDES.length - 1
                      ? html`<button class="tutorial-start" @click=${() => this.close()}>Commencer</button>`
                      : nothing
                  }
                </figure>
              </div>`,
          )}
        </div>
        <div class="swiper-pagination"></div>
      </div>
    </div>`;
  }
}

/** The tutorial while `showTuto` holds; its close button and "Commencer" call `closeTuto`. */
export function renderTutorial(app: TutorialHost) {
  return app.showTuto
    ? html`<tutorial-overlay @tutorial-close=${() => app.closeTuto()}></tutorial-overlay>`
    : nothing;
}

declare global {
  interface HTMLElementTagNameMap {
    'tutorial-overlay': TutorialOverlay;
  }
  interface HTMLElementEventMap {
    /** The tutorial's close button, or its "Commencer", was tapped. */
    'tutorial-close': CustomEvent<void>;
  }
}
