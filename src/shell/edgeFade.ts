// A row that scrolls sideways (or a column that scrolls down) fades out at the edge where more of
// it waits, so that an item cut there reads as "more this way" rather than as the end (styles.css
// draws the fade from `data-more`, or `data-more-y` for a column).
import type { Directive } from 'vue';

export type MoreSide = '' | 'start' | 'end' | 'both';
export type Axis = 'x' | 'y';

interface ScrollBox {
  scrollLeft: number;
  scrollWidth: number;
  clientWidth: number;
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Which edges hide more content; a pixel of slack absorbs rounding of fractional sizes. */
export function moreSides(box: ScrollBox, axis: Axis = 'x'): MoreSide {
  const [offset, size, shown] =
    axis === 'x' ? [box.scrollLeft, box.scrollWidth, box.clientWidth] : [box.scrollTop, box.scrollHeight, box.clientHeight];
  const before = offset > 1;
  const after = offset + shown < size - 1;
  return before && after ? 'both' : before ? 'start' : after ? 'end' : '';
}

/** Keeps `el`'s mark up to date while it scrolls or resizes; returns the stop. */
export function watchEdges(el: HTMLElement, axis: Axis = 'x'): () => void {
  const key = axis === 'x' ? 'more' : 'moreY';
  const mark = () => {
    const sides = moreSides(el, axis);
    if (sides) el.dataset[key] = sides;
    else delete el.dataset[key];
  };
  mark();
  el.addEventListener('scroll', mark, { passive: true });
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(mark) : null;
  resized?.observe(el);
  // the content can grow without the box changing size
  for (const child of el.children) resized?.observe(child);
  return () => {
    el.removeEventListener('scroll', mark);
    resized?.disconnect();
  };
}

const stops = new WeakMap<HTMLElement, (() => void)[]>();

/** The boxes to watch: the element itself, or its descendants matching the directive's value. */
function attach(el: HTMLElement, selector: string | undefined, axis: Axis) {
  for (const stop of stops.get(el) ?? []) stop();
  const boxes = selector ? [...el.querySelectorAll<HTMLElement>(selector)] : [el];
  stops.set(
    el,
    boxes.map((box) => watchEdges(box, axis)),
  );
}

/**
 * `v-edge-fade` on a sideways row, `v-edge-fade.y` on a column, `v-edge-fade="'table'"` on a box
 * of server HTML whose tables scroll.
 */
export const vEdgeFade: Directive<HTMLElement, string | undefined, 'y'> = {
  mounted: (el, { value, modifiers }) => attach(el, value, modifiers.y ? 'y' : 'x'),
  updated: (el, { value, modifiers }) => attach(el, value, modifiers.y ? 'y' : 'x'),
  beforeUnmount: (el) => {
    for (const stop of stops.get(el) ?? []) stop();
    stops.delete(el);
  },
};
