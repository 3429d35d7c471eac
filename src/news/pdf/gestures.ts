// Touch gestures of the PDF viewer, apart from pdf.js so they can be tested without a browser:
// two fingers pinch the zoom about their midpoint, a double tap zooms in at the tap or back to
// the page width. The viewer turns each step into pdf.js's own scale change, which re-renders
// the pages at the new scale instead of stretching a picture (so text stays sharp).

export interface Point {
  x: number;
  y: number;
}

export interface ZoomTarget {
  /** Multiply the current zoom by `factor`, keeping the client point `origin` where it is. */
  zoomBy(factor: number, origin: Point): void;
  /** A double tap: zoom in at `origin`, or back to fit when already zoomed. */
  toggle(origin: Point): void;
}

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;
/** Finger moves below this are a tap, not a pan. */
export const TAP_SLOP = 10;

interface TouchLike {
  clientX: number;
  clientY: number;
}
interface TouchEventLike {
  touches: ArrayLike<TouchLike>;
  changedTouches: ArrayLike<TouchLike>;
  timeStamp: number;
  preventDefault(): void;
}

const distance = (a: TouchLike, b: TouchLike) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
const midpoint = (a: TouchLike, b: TouchLike): Point => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });

export function createZoomGestures(target: ZoomTarget) {
  let pinchDistance = 0;
  let tapStart: (Point & { t: number }) | null = null;
  let lastTap: (Point & { t: number }) | null = null;

  function start(e: TouchEventLike) {
    if (e.touches.length === 2) {
      pinchDistance = distance(e.touches[0]!, e.touches[1]!);
      tapStart = null;
      lastTap = null;
      e.preventDefault();
      return;
    }
    const t = e.touches[0];
    tapStart = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, t: e.timeStamp } : null;
  }

  function move(e: TouchEventLike) {
    if (e.touches.length === 2 && pinchDistance > 0) {
      const now = distance(e.touches[0]!, e.touches[1]!);
      if (now > 0) {
        target.zoomBy(now / pinchDistance, midpoint(e.touches[0]!, e.touches[1]!));
        pinchDistance = now;
      }
      e.preventDefault();
      return;
    }
    const t = e.touches[0];
    if (tapStart && t && Math.hypot(t.clientX - tapStart.x, t.clientY - tapStart.y) > TAP_SLOP) tapStart = null;
  }

  function end(e: TouchEventLike) {
    if (e.touches.length < 2) pinchDistance = 0;
    const t = e.changedTouches[0];
    if (!tapStart || e.touches.length > 0 || !t) return;
    const tap = { x: t.clientX, y: t.clientY, t: e.timeStamp };
    tapStart = null;
    if (lastTap && tap.t - lastTap.t <= DOUBLE_TAP_MS && Math.hypot(tap.x - lastTap.x, tap.y - lastTap.y) <= DOUBLE_TAP_SLOP) {
      lastTap = null;
      // The browser's own double-tap handling (and its click) stays out of it.
      e.preventDefault();
      target.toggle(tap);
      return;
    }
    lastTap = tap;
  }

  return { start, move, end };
}

/** The zoom a pinch may reach: from the page width up to `max`. */
export function clampZoom(scale: number, fit: number, max: number): number {
  return Math.min(max, Math.max(fit, scale));
}
