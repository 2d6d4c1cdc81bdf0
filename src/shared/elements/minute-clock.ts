import { now } from '../../platform/dates';

type Listener = (at: number) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;

function schedule(): void {
  if (timer !== undefined || listeners.size === 0) return;
  timer = setTimeout(tick, 60_000 - (now().getTime() % 60_000));
}

function tick(): void {
  timer = undefined;
  const at = now().getTime();
  for (const listener of [...listeners]) listener(at);
  schedule();
}

/**
 * Calls `listener` with the time at the turn of every minute while it listens; the returned function stops
 * it. One timer serves every listener, so that thousands of cards can follow the clock.
 */
export function everyMinute(listener: Listener): () => void {
  listeners.add(listener);
  schedule();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}
