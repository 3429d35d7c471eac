// Where the stop names go on a small map: beside each stop's icon, on the first side where the
// name stays inside the map and clear of the names already placed and of every icon; a name with
// no such side is left off (its stop still shows, and its table row names it).

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type LabelSide = 'right' | 'left' | 'top' | 'bottom';

export interface LabelledPoint {
  /** The stop's position in the map's pixels, from its top-left corner. */
  x: number;
  y: number;
  /** '' for a stop drawn without a name. */
  text: string;
}

/** The stop icon as drawn: 20 × 23 px, its tip 5 px from the left and 20 px down. */
export const STOP_ICON = { width: 20, height: 23, dx: -5, dy: -20 } as const;
/** A name label: 12 px type with a 1 px border and 2 × 3 px padding. */
const LABEL_HEIGHT = 20;
const LABEL_CHROME = 8;
/** Room kept between a name and the map's edge. */
const GAP = 2;
const SIDES: readonly LabelSide[] = ['right', 'left', 'top', 'bottom'];

/** How wide a name is drawn: a Chinese character is as wide as the type is high, others about half. */
export function labelWidth(text: string): number {
  let width = LABEL_CHROME;
  for (const ch of text) width += /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 12 : 7;
  return width;
}

export function iconBox(p: { x: number; y: number }): Box {
  const left = p.x + STOP_ICON.dx;
  const top = p.y + STOP_ICON.dy;
  return { left, top, right: left + STOP_ICON.width, bottom: top + STOP_ICON.height };
}

/** The label's box on one side of its icon, as the map places it (centred along that side). */
export function labelBox(p: LabelledPoint, side: LabelSide): Box {
  const icon = iconBox(p);
  const w = labelWidth(p.text);
  const cx = (icon.left + icon.right) / 2;
  const cy = (icon.top + icon.bottom) / 2;
  switch (side) {
    case 'right':
      return { left: icon.right, top: cy - LABEL_HEIGHT / 2, right: icon.right + w, bottom: cy + LABEL_HEIGHT / 2 };
    case 'left':
      return { left: icon.left - w, top: cy - LABEL_HEIGHT / 2, right: icon.left, bottom: cy + LABEL_HEIGHT / 2 };
    case 'top':
      return { left: cx - w / 2, top: icon.top - LABEL_HEIGHT, right: cx + w / 2, bottom: icon.top };
    case 'bottom':
      return { left: cx - w / 2, top: icon.bottom, right: cx + w / 2, bottom: icon.bottom + LABEL_HEIGHT };
  }
}

const meet = (a: Box, b: Box) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

const inside = (a: Box, size: { width: number; height: number }) =>
  a.left >= GAP && a.top >= GAP && a.right <= size.width - GAP && a.bottom <= size.height - GAP;

/**
 * The side of each point's name, in the points' order (earlier points win a contested place), or
 * null where the name is left off: no text, or no side free.
 */
export function placeLabels(points: readonly LabelledPoint[], size: { width: number; height: number }): (LabelSide | null)[] {
  const icons = points.map(iconBox);
  const placed: Box[] = [];
  return points.map((p, i) => {
    if (!p.text) return null;
    // Icons on top of this one (stops a few metres apart) are one spot: a name beside it is fine.
    const others = icons.filter((icon, j) => j !== i && !meet(icon, icons[i]!));
    for (const side of SIDES) {
      const box = labelBox(p, side);
      if (!inside(box, size) || placed.some((b) => meet(b, box)) || others.some((icon) => meet(icon, box))) continue;
      placed.push(box);
      return side;
    }
    return null;
  });
}

/** A point's place in a map's pixels, in the Web Mercator of 256 px tiles that the map draws. */
export function containerPixel(
  [lng, lat]: [number, number],
  view: { centre: [number, number]; zoom: number; width: number; height: number },
): { x: number; y: number } {
  const world = 256 * 2 ** view.zoom;
  const project = (lo: number, la: number) => {
    const sin = Math.sin((Math.max(-85.05, Math.min(85.05, la)) * Math.PI) / 180);
    return { x: ((lo + 180) / 360) * world, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world };
  };
  const p = project(lng, lat);
  const c = project(...view.centre);
  return { x: p.x - c.x + view.width / 2, y: p.y - c.y + view.height / 2 };
}
