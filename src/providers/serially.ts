/**
 * A job that never runs twice at once: asked for while it runs, it goes round once more after that run,
 * however often it was asked meanwhile, so that the last ask is always answered. `work` handles its own failures.
 */
export function serially(work: () => Promise<void>): () => void {
  let running = false;
  let again = false;
  const run = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    again = false;
    void work().finally(() => {
      running = false;
      if (again) run();
    });
  };
  return run;
}
