/**
 * One animated scroll of a list at a time, which the user's own scroll stops at once: a later glide stops the
 * one running, and so does any change of the position that the glide did not write itself (a finger, the
 * wheel, the keys, the scroll bar).
 */
export class Glide {
  private frame = 0;
  /** The position the running glide wrote last, as the scroller reports it. */
  private written: number | undefined;

  /** Moves `scroller` to `top` over `ms`, easing out; at once when `ms` is 0. */
  to(scroller: HTMLElement, top: number, ms: number): void {
    this.stop();
    const from = scroller.scrollTop;
    if (ms <= 0 || top === from) {
      scroller.scrollTop = top;
      return;
    }
    let start: number | undefined;
    const step = (time: number) => {
      if (this.written !== undefined && Math.abs(scroller.scrollTop - this.written) > 1) return this.stop();
      start ??= time;
      const progress = Math.min(1, (time - start) / ms);
      scroller.scrollTop = from + (top - from) * (1 + (progress - 1) ** 3);
      this.written = scroller.scrollTop;
      if (progress < 1) this.frame = requestAnimationFrame(step);
      else this.stop();
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.written = undefined;
  }
}
