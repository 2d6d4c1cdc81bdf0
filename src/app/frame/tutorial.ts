import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Swiper } from 'swiper';
import { LightElement } from '../../shared/screen-element';
import './tutorial.css';

/** What the tutorial reads and calls: the frame that draws it. */
export interface TutorialHost {
  /** The tutorial shows, over the whole app. */
  readonly showTuto: boolean;
  closeTuto(): void;
}

/** The five slides, in their order: pictures of the app itself. */
const SLIDES = [
  { src: 'assets/imgs/TUTO_Programme.jpg', alt: 'Le programme de l’édition, jour après jour' },
  { src: 'assets/imgs/TUTO_Filtre.jpg', alt: 'Le filtre par type d’activité' },
  { src: 'assets/imgs/TUTO_Actu.jpg', alt: 'Les actualités' },
  { src: 'assets/imgs/TUTO_Agenda.jpg', alt: 'Mon agenda et ses activités enregistrées' },
  { src: 'assets/imgs/TUTO_Personnalites.jpg', alt: 'Les personnalités de l’édition' },
];

/**
 * The first-launch tutorial over the whole app (which makes all else inert meanwhile): the slides with a pager,
 * and a close button that sends "tutorial-close". The slide show library is loaded only now, so that it stays
 * out of the first download.
 */
@customElement('tutorial-overlay')
export class TutorialOverlay extends LightElement {
  private slides: Swiper | undefined;
  /**
   * The first picture has come (or failed): the others, and the slide show, load only then, so that on a slow
   * network the first one is not shared with them. They are there long before anyone swipes.
   */
  @state() private firstLoaded = false;

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.slides?.destroy();
    this.slides = undefined;
  }

  private firstDone(): void {
    if (this.firstLoaded) return;
    this.firstLoaded = true;
    void this.startSlides();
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

  render() {
    return html`<div class="tutorial" role="dialog" aria-modal="true" aria-label="Tutoriel">
      <button
        class="tutorial-close"
        aria-label="Fermer le tutoriel"
        @click=${() => this.dispatchEvent(new CustomEvent('tutorial-close'))}
      >
        ✕
      </button>
      <div class="swiper tutorial-slides">
        <div class="swiper-wrapper">
          ${SLIDES.map((slide, index) =>
            index === 0
              ? html`<div class="swiper-slide">
                  <img
                    src=${slide.src}
                    alt=${slide.alt}
                    width="390"
                    height="844"
                    @load=${() => this.firstDone()}
                    @error=${() => this.firstDone()}
                  />
                </div>`
              : html`<div class="swiper-slide">
                  <img
                    src=${this.firstLoaded ? slide.src : nothing}
                    alt=${slide.alt}
                    width="390"
                    height="844"
                  />
                </div>`,
          )}
        </div>
        <div class="swiper-pagination"></div>
      </div>
    </div>`;
  }
}

/** The tutorial while `showTuto` holds; its close button calls `closeTuto`. */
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
    /** The tutorial's close button was tapped. */
    'tutorial-close': CustomEvent<void>;
  }
}
