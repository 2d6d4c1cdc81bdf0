/*
 * Pins the rules of the locks kept within one tab: runs of a name queue, claims are refused rather
 * than queued, and shared claims coexist. The tests hold a lock open by hand and look at what has
 * or has not happened meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { settle } from './device-store.fake';
import { inTabLocks } from './locks';

describe('inTabLocks', () => {
  it('runs of a name one at a time in call order, a failed one letting the next go; other names beside', async () => {
    const locks = inTabLocks();
    const seen: string[] = [];
    // Assigned when the first run's work starts, a microtask after the call; awaiting the run of
    // `b` leaves time for that before `open()`.
    let open!: () => void;
    const first = locks.run('a', () =>
      new Promise<void>((resolve) => (open = resolve)).then(() => seen.push('a1')),
    );
    const failed = locks.run('a', async () => {
      seen.push('a2');
      throw new Error('no');
    });
    const third = locks.run('a', async () => seen.push('a3'));
    await locks.run('b', async () => seen.push('b'));
    open();
    await first;
    await expect(failed).rejects.toThrow('no');
    await third;
    expect(seen).toEqual(['b', 'a1', 'a2', 'a3']);
  });

  it('a claim is had only when nobody holds or waits for the name; shared claims stand side by side', async () => {
    const locks = inTabLocks();
    const release = await locks.claim('n');
    expect(release).toBeTypeOf('function');
    expect(await locks.claim('n')).toBeUndefined();
    let ran = false;
    const waiting = locks.run('n', async () => (ran = true));
    await settle();
    expect(ran).toBe(false);
    // The waiting run makes the count 2, and one release brings it to 1. A second release that
    // counted would bring it to 0 and free the name under the run.
    release!();
    release!();
    await waiting;
    expect(await locks.claim('n')).toBeTypeOf('function');

    const [one, two] = [await locks.claim('s 1', true), await locks.claim('s 1', true)];
    expect([one, two].every((claimed) => typeof claimed === 'function')).toBe(true);
    expect(await locks.claim('s 1')).toBeUndefined();
    expect(await locks.held('s ')).toEqual(['s 1']);
    one!();
    two!();
    expect(await locks.held('s ')).toEqual([]);
  });
});
