// The page host's animated scroll of a screen's container.

/**
 * Scrolls `el` to `to` in `ms`. The start offset is read in the first frame, not at the call: a screen
 * that empties its list and scrolls up in one go has had its offset clamped by then, and an
 * animation from the old offset would jump down into the reach-bottom zone.
 */
export function animateScroll(
  el: { scrollTop: number },
  to: number,
  ms: number,
  frame: (fn: (now: number) => void) => void = requestAnimationFrame,
): void {
  if (ms <= 0) {
    el.scrollTop = to;
    return;
  }
  let from: number | undefined;
  let start = 0;
  const step = (now: number) => {
    if (from === undefined) {
      from = el.scrollTop;
      start = now;
    }
    const p = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - p, 3));
    if (p < 1 && from !== to) frame(step);
  };
  frame(step);
}
