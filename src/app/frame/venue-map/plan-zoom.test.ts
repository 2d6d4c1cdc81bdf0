import { describe, expect, it } from 'vitest';
import { FITTED, bounded, zoomAbout, type PlanFrame } from './plan-zoom';

// An 800 × 600 plan fitted to a 360 px wide view: 360 × 270, at the top.
const frame: PlanFrame = {
  viewWidth: 360,
  viewHeight: 580,
  fittedWidth: 360,
  fittedHeight: 270,
  left: 0,
  maxScale: 800 / 360,
};

describe('the plan’s zoom', () => {
  it('zooms about the point given, which stays over the same part of the plan', () => {
    const place = zoomAbout(FITTED, frame, 2, 180, 135);
    expect(place.scale).toBe(2);
    // The plan's middle across is still under the point; twice as high, it still fits the view's height, at the top.
    expect(180 - place.x).toBeCloseTo(180 * 2);
    expect(place.y).toBe(0);
    const tall = zoomAbout(FITTED, { ...frame, viewHeight: 300 }, 2, 180, 135);
    expect(135 - tall.y).toBeCloseTo(135 * 2);
  });

  it.each([
    ['no smaller than fitted', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['no larger than full resolution', { scale: 5, x: 0, y: 0 }, { scale: 800 / 360, x: 0, y: 0 }],
    // Twice as large: 720 × 540, which the view holds in height (580) but not in width.
    ['no edge drawn in from the sides', { scale: 2, x: 100, y: -50 }, { scale: 2, x: 0, y: 0 }],
    ['nor past the far side', { scale: 2, x: -1000, y: 0 }, { scale: 2, x: -360, y: 0 }],
  ])('stays within bounds: %s', (_, place, expected) => {
    const result = bounded(place, frame);
    expect(result.scale).toBeCloseTo(expected.scale);
    expect(result.x).toBeCloseTo(expected.x);
    expect(result.y).toBeCloseTo(expected.y);
  });

  it('keeps a plan narrower than the view centred across', () => {
    const narrow = { ...frame, fittedWidth: 100, fittedHeight: 100, left: 130, maxScale: 2 };
    expect(bounded({ scale: 2, x: 50, y: 0 }, narrow)).toEqual({ scale: 2, x: -50, y: 0 });
  });
});
