/*
 * Drives LatestAnswer.followKept with promises that the test resolves by hand, so that each order
 * of kept answer, service answer and failure can be replayed. What `use` receives is collected in
 * a list and compared whole, which checks both the order of the drawings and that no extra one
 * happens. Further cases check the `missing` flag and that a later ticket silences both answers.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/http';
import type { Kept } from './kept-answers';
import { LatestAnswer, type Drawn } from './latest-answer';

/**
 * A timer runs after the pending promise callbacks, so whatever a step sets off is finished before
 * the next step begins.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A request whose kept and fresh answers the test lets come, in the order it chooses. */
function request() {
  // Both are assigned by the time `request` returns, since a promise runs its executor at once.
  let keep!: (kept: Kept | undefined) => void;
  let answer!: (result: HttpResult) => void;
  return {
    request: {
      stored: new Promise<Kept | undefined>((resolve) => (keep = resolve)),
      fresh: new Promise<HttpResult>((resolve) => (answer = resolve)),
    },
    // Called without data, it settles as nothing kept, which is not the same as a read still
    // pending.
    kept: (data?: string) => keep(data === undefined ? undefined : { data, at: 0 }),
    answer: (data?: string) => answer(data === undefined ? { ok: false, reason: 'x' } : { ok: true, data }),
  };
}

const KEPT = { data: 'kept', fresh: false };
const FRESH = { data: 'fresh', fresh: true };

describe('LatestAnswer.followKept', () => {
  it.each([
    { name: 'kept, then the service', steps: ['kept', 'fresh'], drawn: [KEPT, FRESH] },
    { name: 'the service before the kept answer', steps: ['fresh', 'kept'], drawn: [FRESH] },
    { name: 'kept, then a failure', steps: ['kept', 'failure'], drawn: [KEPT] },
    { name: 'a failure, then the kept answer', steps: ['failure', 'kept'], drawn: [KEPT] },
    { name: 'a failure and nothing kept', steps: ['failure', 'none'], drawn: [undefined] },
    { name: 'nothing kept, then the service', steps: ['none', 'fresh'], drawn: [FRESH] },
  ])('$name', async ({ steps, drawn }) => {
    const held = request();
    const seen: (Drawn | undefined)[] = [];
    const done = new LatestAnswer().followKept(held.request, (value) => seen.push(value));
    for (const step of steps) {
      if (step === 'kept') held.kept('kept');
      if (step === 'none') held.kept();
      if (step === 'fresh') held.answer('fresh');
      if (step === 'failure') held.answer();
      await settle();
    }
    await done;
    // The list [undefined] means one call with nothing to draw; an empty list would mean no call
    // at all.
    expect(seen).toEqual(drawn);
  });

  it.each([
    { name: 'a request that failed', result: { ok: false, reason: 'HTTP 503' }, missing: false },
    {
      name: 'an answer that holds nothing',
      result: { ok: false, reason: 'HTTP 404', missing: true },
      missing: true,
    },
  ] as const)('nothing drawn after $name says which', async ({ result, missing }) => {
    const said: boolean[] = [];
    await new LatestAnswer().followKept(
      { stored: Promise.resolve(undefined), fresh: Promise.resolve(result) },
      (drawn, _current, nothing) => said.push(drawn === undefined && nothing),
    );
    expect(said).toEqual([missing]);
  });

  it('once a later ticket is taken, neither answer is drawn', async () => {
    const held = request();
    const loads = new LatestAnswer();
    const seen: unknown[] = [];
    const done = loads.followKept(held.request, (value) => seen.push(value));
    // followKept took its ticket when it was called, so this one makes it out of date before
    // either answer comes.
    loads.take();
    held.kept('kept');
    held.answer('fresh');
    await done;
    expect(seen).toEqual([]);
  });
});
