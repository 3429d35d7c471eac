// When a scroll asks for the next page. Only a move down counts: a list that empties (a reload, a
// tab switch) clamps the offset upwards and must not ask by itself. Within the bottom zone it asks
// once per content height, so rows appended since (even too few to leave the zone) let the next
// move down ask again.

export interface ScrollPosition {
  top: number;
  height: number;
  viewport: number;
}

export function reachBottomWatcher(distance: number) {
  let lastTop = 0;
  let askedAtHeight: number | null = null;
  return (p: ScrollPosition): boolean => {
    const down = p.top > lastTop;
    lastTop = p.top;
    if (p.height - p.top - p.viewport > distance) {
      askedAtHeight = null;
      return false;
    }
    if (!down || askedAtHeight === p.height) return false;
    askedAtHeight = p.height;
    return true;
  };
}
