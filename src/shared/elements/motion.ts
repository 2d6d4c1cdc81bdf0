/** The phone asks for less motion: screens change, and lists move, at once. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The duration of a motion: `ms`, or none when the phone asks for less motion. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
