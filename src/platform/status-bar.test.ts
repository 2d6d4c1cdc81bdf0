/*
 * Checks that `followColourScheme` styles both bars at once and again on each scheme change, using
 * fakes that record each call in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBars, FakeDarkScheme } from './status-bar.fake';
import { followColourScheme } from './status-bar';

/**
 * A timer task runs after the pending promise callbacks, so the rejections have reached their
 * catch handlers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followColourScheme', () => {
  it('dark icons over the light header, light ones over the dark header, following each change', () => {
    const bars = new FakeBars();
    const dark = new FakeDarkScheme(false);
    followColourScheme(true, dark, bars);
    expect(bars.styles).toEqual(['StatusBar LIGHT', 'SystemBars LIGHT']);
    dark.set(true);
    dark.set(false);
    // The first two entries come from the call at start-up; each change then adds one per plugin.
    expect(bars.styles.slice(2)).toEqual([
      'StatusBar DARK',
      'SystemBars DARK',
      'StatusBar LIGHT',
      'SystemBars LIGHT',
    ]);
  });

  it('a plugin that fails is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bars = new FakeBars();
    bars.failure = new Error('not implemented');
    followColourScheme(true, new FakeDarkScheme(true), bars);
    await settle();
    // One warning per plugin: the first rejection does not keep the second bar from being styled.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('outside the container styles nothing', () => {
    const bars = new FakeBars();
    const dark = new FakeDarkScheme(false);
    followColourScheme(false, dark, bars);
    dark.set(true);
    expect(bars.styles).toEqual([]);
  });
});
