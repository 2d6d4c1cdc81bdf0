import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { imageUrl } from '../../../platform/styles';
import { ScreenElement } from '../../../shared/elements/screen-element';
import { styleProps } from '../../../shared/elements/style-props';
import { WatchController } from '../../../shared/elements/watch';
import { FITTED, bounded, zoomAbout, type PlanFrame, type PlanPlace } from './plan-zoom';
import './popin-map-container.css';

/** Two taps closer in time than this are a double tap. */
const DOUBLE_TAP_MS = 300;
/** A finger that moved less than this, in pixels, tapped. */
const TAP_SLOP = 10;
/** What one "+" or "−" does. */
const STEP = 1.5;

/**
 * The venue map overlay: the plan at `src_img` on a dimmed layer below the header bar, while `showPopin` holds.
 * The plan opens fitted to the screen and zooms (pinch, double tap, "+" and "−") up to its full resolution, and
 * pans once zoomed. At its fitted size a tap closes the overlay; zoomed, a tap on the plan does not (the close
 * button, Escape, Back and a tap beside the plan do). Its zoom is its own, and starts fitted at each showing.
 */
@customElement('popin-map-container')
export class PopinMapContainer extends ScreenElement {
  @state() private place: PlanPlace = FITTED;
  @state() private frame: PlanFrame | undefined;
  /** The plan could not be had (offline, never seen): words in its place, never the broken picture. */
  @state() private failed = false;

  /** The fingers on the plan, where each went down and where it is. */
  private readonly pointers = new Map<
    number,
    { startX: number; startY: number; x: number; y: number; onPlan: boolean }
  >();
  private lastTap: { at: number; x: number; y: number } | undefined;
  private closing: ReturnType<typeof setTimeout> | undefined;
  private shown = false;

  constructor() {
    super();
    new WatchController(this, () => [this.services.popinMap.changed]);
  }

  protected willUpdate(): void {
    const shown = this.services.popinMap.showPopin;
    if (shown !== this.shown) {
      this.shown = shown;
      this.place = FITTED;
      this.frame = undefined;
      this.failed = false;
      clearTimeout(this.closing);
    }
  }

  /** Reads the sizes once the plan is drawn fitted; a plan smaller than its view is not enlarged to fit. */
  private measure(): void {
    const view = this.querySelector<HTMLElement>('.popin-map');
    const image = this.querySelector<HTMLImageElement>('.popin-map-image');
    if (!view || !image || image.offsetWidth === 0) return;
    this.frame = {
      viewWidth: view.clientWidth,
      viewHeight: view.clientHeight,
      fittedWidth: image.offsetWidth,
      fittedHeight: image.offsetHeight,
      left: image.offsetLeft,
      maxScale: Math.max(2, image.naturalWidth / image.offsetWidth),
    };
    this.place = bounded(this.place, this.frame);
  }

  private zoom(factor: number, x?: number, y?: number): void {
    const frame = this.frame;
    if (!frame) return;
    this.place = zoomAbout(this.place, frame, factor, x ?? frame.viewWidth / 2, y ?? frame.viewHeight / 2);
  }

  /** A point of the page in the view's own terms. */
  private inView(x: number, y: number): [number, number] {
    const box = this.querySelector('.popin-map')!.getBoundingClientRect();
    return [x - box.left, y - box.top];
  }

  private close(): void {
    clearTimeout(this.closing);
    this.services.popinMap.hide();
  }

  private down(event: PointerEvent): void {
    if ((event.target as Element).closest('button')) return;
    const { clientX: x, clientY: y } = event;
    const onPlan = (event.target as Element).closest('.popin-map-image') !== null;
    this.pointers.set(event.pointerId, { startX: x, startY: y, x, y, onPlan });
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  }

  private move(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    const frame = this.frame;
    if (!pointer || !frame) return;
    const [previousX, previousY] = [pointer.x, pointer.y];
    const others = [...this.pointers.entries()].filter(([id]) => id !== event.pointerId);
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    if (others.length === 0) {
      if (this.place.scale > 1) {
        const { x, y } = this.place;
        this.place = bounded(
          { ...this.place, x: x + pointer.x - previousX, y: y + pointer.y - previousY },
          frame,
        );
      }
      return;
    }
    // Two fingers: the plan grows or shrinks with their distance, about the point between them.
    const [, other] = others[0];
    const before = Math.hypot(previousX - other.x, previousY - other.y);
    const after = Math.hypot(pointer.x - other.x, pointer.y - other.y);
    if (before > 0)
      this.zoom(after / before, ...this.inView((pointer.x + other.x) / 2, (pointer.y + other.y) / 2));
  }

  private up(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    if (!pointer) return;
    const several = this.pointers.size > 1;
    this.pointers.delete(event.pointerId);
    const moved = Math.hypot(event.clientX - pointer.startX, event.clientY - pointer.startY) > TAP_SLOP;
    if (several || moved || event.type === 'pointercancel') {
      this.lastTap = undefined;
      return;
    }
    this.tapped(event.clientX, event.clientY, pointer.onPlan);
  }

  private tapped(x: number, y: number, onPlan: boolean): void {
    const last = this.lastTap;
    const now = performance.now();
    if (onPlan && last && now - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) < 30) {
      // A double tap: twice as large about the point, or back to fitted.
      clearTimeout(this.closing);
      this.lastTap = undefined;
      if (this.place.scale > 1) this.place = FITTED;
      else this.zoom(2, ...this.inView(x, y));
      return;
    }
    this.lastTap = { at: now, x, y };
    if (!onPlan) return this.close();
    // Fitted, a tap on the plan closes it, once it is sure that no second tap follows.
    if (this.place.scale === 1) this.closing = setTimeout(() => this.close(), DOUBLE_TAP_MS);
  }

  render() {
    const { popinMap } = this.services;
    if (!popinMap.showPopin) return nothing;
    const plan = imageUrl(popinMap.src_img);
    const { scale, x, y } = this.place;
    const max = this.frame?.maxScale ?? Infinity;
    return html`<div
      class="popin-map"
      @pointerdown=${this.down}
      @pointermove=${this.move}
      @pointerup=${this.up}
      @pointercancel=${this.up}
    >
      ${
        plan && this.failed
          ? html`<p class="popin-map-missing">Plan indisponible pour l'instant</p>`
          : plan
            ? html`<img
                  class="popin-map-image"
                  src=${plan}
                  alt="Plan du lieu"
                  draggable="false"
                  style=${styleProps({ transform: `translate(${x}px, ${y}px) scale(${scale})` })}
                  @load=${() => this.measure()}
                  @error=${() => (this.failed = true)}
                />
                <div class="popin-map-controls">
                  <button
                    type="button"
                    aria-label="Agrandir le plan"
                    ?disabled=${scale >= max}
                    @click=${() => this.zoom(STEP)}
                  >
                    +
                  </button>
                  <button
                    type="button"
                    aria-label="Réduire le plan"
                    ?disabled=${scale <= 1}
                    @click=${() => this.zoom(1 / STEP)}
                  >
                    −
                  </button>
                </div>`
            : nothing
      }
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'popin-map-container': PopinMapContainer;
  }
}
