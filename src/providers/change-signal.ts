/** A service's change signal: screens listen and redraw when it is raised. */
export class ChangeSignal<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts listening; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  raise(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
