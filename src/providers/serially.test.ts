/*
 * Drives a serialised job by hand: each run stays pending until the test calls its closure in
 * `runs`, so the test decides when one ends.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/device-store.fake';
import { serially } from './serially';

describe('serially', () => {
  it('asked during a run, however often: one more run after it, never two at once', async () => {
    const runs: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const job = serially(
      () =>
        new Promise<void>((done) => {
          most = Math.max(most, ++running);
          runs.push(() => {
            running--;
            done();
          });
        }),
    );
    job();
    job();
    job();
    expect(runs).toHaveLength(1);
    runs[0]();
    // The follow-up run starts in the job's `finally`, after `done` has returned, so it shows only
    // once pending promises settle.
    await settle();
    expect(runs).toHaveLength(2);
    runs[1]();
    await settle();
    // Nothing asked during the second run: no third.
    expect(runs).toHaveLength(2);
    job();
    expect(runs).toHaveLength(3);
    expect(most).toBe(1);
  });
});
