// Draws a floor plan as SVG markup from the shops of one floor: rows of units along the corridors,
// each unit as wide as its area allows and tinted by its industry.

export interface PlanUnit {
  unitNo: number;
  name: string;
  colour: string;
  area: number;
}

const WIDTH = 750;
const HEIGHT = 480;
const MARGIN = 24;
const CORRIDOR = 34;
/**
 * The family names use single quotes because the whole list sits inside a double-quoted SVG
 * attribute.
 */
const FONT = "font-family=\"PingFang SC, 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif\"";

export function escapeXml(text: string): string {
  // A single pass over the text, so the ampersands it inserts are not escaped again.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * The result must stay even: rows are laid out in pairs, and the corridor count is half the rows
 * plus one.
 */
function rowCount(n: number): number {
  if (n <= 10) return 2;
  if (n <= 30) return 4;
  return 6;
}

export function floorPlanSvg(floorName: string, units: PlanUnit[]): string {
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...units].sort((a, b) => a.unitNo - b.unitNo);
  const rows = rowCount(sorted.length);
  const perRow = Math.max(1, Math.ceil(sorted.length / rows));
  const corridors = rows / 2 + 1;
  const inner = { x: MARGIN + 10, y: MARGIN + 10, w: WIDTH - 2 * (MARGIN + 10), h: HEIGHT - 2 * (MARGIN + 10) };
  // Corridors take their height first and the rows share the rest: with 4 rows, (412 - 3 * 34) / 4
  // = 77.5.
  const rowHeight = (inner.h - corridors * CORRIDOR) / rows;
  const parts: string[] = [];

  parts.push(
    `<rect x="${MARGIN}" y="${MARGIN}" width="${WIDTH - 2 * MARGIN}" height="${HEIGHT - 2 * MARGIN}" rx="26" fill="#F4F6FA" stroke="#C3CEDF" stroke-width="3"/>`,
  );
  for (let r = 0; r < rows; r++) {
    // Rows come in back-to-back pairs with a corridor above, between and below each pair.
    const pair = Math.floor(r / 2);
    const y = inner.y + CORRIDOR * (pair + 1) + rowHeight * r;
    const slice = sorted.slice(r * perRow, (r + 1) * perRow);
    // Sums square roots, not areas, which dampens size differences: areas 100 and 400 split the
    // 682 width as 10:20, about 227 and 455. The fallback to 1 avoids dividing by zero.
    const totalArea = slice.reduce((s, u) => s + Math.sqrt(u.area), 0) || 1;
    let x = inner.x;
    for (const unit of slice) {
      const w = (inner.w * Math.sqrt(unit.area)) / totalArea;
      const cx = x + w / 2;
      const cy = y + rowHeight / 2;
      parts.push(
        `<rect x="${(x + 2).toFixed(1)}" y="${(y + 2).toFixed(1)}" width="${(w - 4).toFixed(1)}" height="${(rowHeight - 4).toFixed(1)}" rx="4" fill="${unit.colour}" fill-opacity="0.18" stroke="${unit.colour}" stroke-width="1.5"/>`,
      );
      // Allows 12 units per character, matching the font size, after 8 of padding: a width of 100
      // fits 7. Below 2 characters the unit number is shown instead.
      const chars = Math.floor((w - 8) / 12);
      const label = chars >= 2 ? (unit.name.length > chars ? unit.name.slice(0, chars) : unit.name) : String(unit.unitNo);
      // The label is escaped only after being cut, so no entity can be sliced in half.
      parts.push(
        `<text x="${cx.toFixed(1)}" y="${(cy + 4).toFixed(1)}" font-size="${chars >= 2 ? 12 : 10}" fill="#3A4356" text-anchor="middle">${escapeXml(label)}</text>`,
      );
      x += w;
    }
  }
  // Lifts and escalators sit in the middle of the first corridor.
  const cy = inner.y + CORRIDOR / 2;
  // Pushed last because SVG paints in document order, which keeps these on top.
  parts.push(
    `<rect x="${WIDTH / 2 - 46}" y="${cy - 10}" width="92" height="20" rx="10" fill="#FFFFFF" stroke="#C3CEDF"/>`,
    `<text x="${WIDTH / 2}" y="${cy + 4}" font-size="11" fill="#8893A7" text-anchor="middle">扶梯 · 中庭</text>`,
    `<text x="${WIDTH - MARGIN - 14}" y="${HEIGHT - MARGIN - 12}" font-size="22" font-weight="600" fill="#1170DF" text-anchor="end">${escapeXml(floorName)}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}" ${FONT}>${parts.join('')}</svg>`;
}
