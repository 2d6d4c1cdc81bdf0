/** Where the plan stands in its view: its scale over the fitted size, and its shift from the fitted place. */
export interface PlanPlace {
  scale: number;
  x: number;
  y: number;
}

/** The sizes that bound the plan's moves: the view's, the plan's as fitted, and its left edge as fitted. */
export interface PlanFrame {
  viewWidth: number;
  viewHeight: number;
  fittedWidth: number;
  fittedHeight: number;
  /** Where the fitted plan's left edge stands in the view (it is centred across, at the top). */
  left: number;
  /** The largest scale: the plan's full resolution, twice its fitted size at the least. */
  maxScale: number;
}

export const FITTED: PlanPlace = { scale: 1, x: 0, y: 0 };

/** Keeps the plan within bounds: as large as fitted at the least, and no edge drawn in from the view's. */
export function bounded(place: PlanPlace, frame: PlanFrame): PlanPlace {
  const scale = Math.min(frame.maxScale, Math.max(1, place.scale));
  const axis = (shift: number, size: number, view: number, start: number, centred: boolean) => {
    const drawn = size * scale;
    if (drawn <= view) return centred ? (view - drawn) / 2 - start : 0;
    return Math.min(-start, Math.max(view - drawn - start, shift));
  };
  return {
    scale,
    x: axis(place.x, frame.fittedWidth, frame.viewWidth, frame.left, true),
    y: axis(place.y, frame.fittedHeight, frame.viewHeight, 0, false),
  };
}

/** Zooms by `factor` about a point of the view, the part of the plan under it staying under it. */
export function zoomAbout(
  place: PlanPlace,
  frame: PlanFrame,
  factor: number,
  pointX: number,
  pointY: number,
): PlanPlace {
  const scale = Math.min(frame.maxScale, Math.max(1, place.scale * factor));
  const planX = (pointX - frame.left - place.x) / place.scale;
  const planY = (pointY - place.y) / place.scale;
  return bounded({ scale, x: pointX - frame.left - planX * scale, y: pointY - planY * scale }, frame);
}
