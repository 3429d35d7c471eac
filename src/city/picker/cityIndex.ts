// The index's two judgements: which group the list has reached, and which way a finger on the strip goes.

/**
 * The last group whose top has come up to `line` (groups in list order, tops and line in one frame
 * of reference). -1 while the list is above the first group.
 */
export function reachedGroup(tops: readonly number[], line: number): number {
  for (let i = tops.length - 1; i >= 0; i--) if (tops[i]! <= line) return i;
  return -1;
}

export type DragDirection = '' | 'vertical' | 'horizontal';

/** Within this distance from where the finger went down, the drag's direction may still change. */
export const LOCK_DIRECTION_PX = 10;

/** The direction of a drag `dx`, `dy` (absolute) from its start, given the direction so far. */
export function dragDirection(before: DragDirection, dx: number, dy: number): DragDirection {
  if (before && (dx >= LOCK_DIRECTION_PX || dy >= LOCK_DIRECTION_PX)) return before;
  return dx > dy ? 'horizontal' : dy > dx ? 'vertical' : '';
}
