// A swipe that starts at the left edge and moves right closes the top screen (iOS convention).

export const EDGE_WIDTH = 24;
export const MIN_DISTANCE = 70;

export interface Point {
  x: number;
  y: number;
}

/** Tracks one touch; `end` says whether it was a back swipe. */
export function createEdgeSwipe() {
  let start: Point | undefined;
  return {
    start(p: Point) {
      start = p.x <= EDGE_WIDTH ? p : undefined;
    },
    end(p: Point): boolean {
      if (!start) return false;
      const dx = p.x - start.x;
      const dy = Math.abs(p.y - start.y);
      start = undefined;
      return dx >= MIN_DISTANCE && dy < dx / 2;
    },
  };
}
