/**
 * Runs `step` in a task of its own once the next frame has been painted: what is drawn so far shows first, and
 * long work cut into such steps never holds the phone up for long.
 */
export function afterPaint(step: () => void): void {
  requestAnimationFrame(() => setTimeout(step));
}

/** Settles at the browser's next frame, before it is painted. */
export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
