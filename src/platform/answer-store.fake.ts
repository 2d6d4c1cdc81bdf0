import type { AnswerStore } from './answer-store';

/** In-memory answer store; can be told to fail, and its reads held until released. */
export class FakeAnswerStore implements AnswerStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  /** While set, every read waits for `releaseReads()`. */
  holdReads = false;
  private readonly held: (() => void)[] = [];

  async read(key: string): Promise<string | undefined> {
    if (this.holdReads) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  /** Lets the held reads go on. */
  releaseReads(): void {
    this.holdReads = false;
    for (const release of this.held.splice(0)) release();
  }
}
