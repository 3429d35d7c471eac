/*
 * Pins down label placing in two ways: a table gives the exact side for hand-picked layouts, while
 * a crowded map of scattered points is checked only against the general rules on edges and
 * overlaps. Both run on the same small map size, and the crowded case rebuilds the boxes from the
 * returned sides. Name widths and the projection from coordinates to pixels are checked separately
 * with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { containerPixel, iconBox, labelBox, labelWidth, placeLabels, type Box, type LabelledPoint } from './labels';

const MAP = { width: 343, height: 220 };
/**
 * Strict comparisons: boxes that only share an edge do not meet. A label starts exactly where its
 * own icon ends, so counting contact would reject valid places.
 */
const meet = (a: Box, b: Box) =>
  Math.min(a.right, b.right) > Math.max(a.left, b.left) && Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

describe('stop names on a small map', () => {
  it('measures a name by its characters: Chinese ones full width, others half', () => {
    expect(labelWidth('会展中心')).toBe(8 + 4 * 12);
    expect(labelWidth('1号线')).toBe(8 + 7 + 12 + 12);
  });

  // Sides are tried as right, left, top, bottom. With stops at x 100 and 130, the first name would
  // span 115 to 159 on the right and hit the second icon at 125 to 145, so it goes left.
  it.each<[string, LabelledPoint[], ReturnType<typeof placeLabels>]>([
    [
      'stops far apart keep their names on the right',
      [
        { x: 60, y: 60, text: '会展中心' },
        { x: 60, y: 160, text: '市民中心' },
      ],
      ['right', 'right'],
    ],
    ['a stop at the right edge puts its name on the left', [{ x: 330, y: 100, text: '北京南门西' }], ['left']],
    ['a stop at the top right corner puts it to the left, not past the top', [{ x: 335, y: 22, text: '北门西' }], ['left']],
    [
      'the second of two stops on one line moves its name off the first one',
      [
        { x: 100, y: 100, text: '中心站' },
        { x: 130, y: 100, text: '北京医院站' },
      ],
      ['left', 'right'],
    ],
    [
      'stops on one spot take the four sides, a fifth goes without its name',
      [
        { x: 100, y: 100, text: '北京体育馆站' },
        { x: 100, y: 100, text: '北京东门站' },
        { x: 100, y: 100, text: '朝阳体育馆站' },
        { x: 100, y: 100, text: '医院路口' },
        { x: 100, y: 100, text: '北京东门路中' },
      ],
      ['right', 'left', 'top', 'bottom', null],
    ],
    [
      "a stop without a name gets none, and its icon is in the others' way",
      [
        { x: 100, y: 100, text: '' },
        { x: 60, y: 100, text: '新华站' },
      ],
      [null, 'left'],
    ],
    [
      'a name too wide for the map on every side is left off',
      [{ x: 170, y: 110, text: '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十' }],
      [null],
    ],
  ])('%s', (_, points, sides) => expect(placeLabels(points, MAP)).toEqual(sides));

  it('in a crowded map every placed name is inside, apart from the other names and off every icon', () => {
    // A fixed seed gives the same points on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const names = ['北京南门西', '中心站', '医院路口', '西城大道西', '朝阳和平路中', '人民站', '建设路中', '长江南', '大道站', '北门路中'];
    const points = names.map((text) => ({ x: next() * MAP.width, y: next() * MAP.height, text }));
    const sides = placeLabels(points, MAP);
    // Keeps each point's index with its box, since points without a name drop out and positions in
    // the two lists no longer match.
    const boxes = points.flatMap((p, i) => (sides[i] ? [{ i, box: labelBox(p, sides[i]) }] : []));
    // Without this, a placement that dropped every name would pass the loop below.
    expect(boxes.length).toBeGreaterThan(names.length / 2);
    for (const { i, box } of boxes) {
      expect(box.left >= 0 && box.top >= 0 && box.right <= MAP.width && box.bottom <= MAP.height).toBe(true);
      for (const other of boxes) if (other.i !== i) expect(meet(box, other.box)).toBe(false);
      // icons on top of this stop's own are one spot with it
      const own = iconBox(points[i]!);
      points.forEach((p, j) => j !== i && !meet(own, iconBox(p)) && expect(meet(box, iconBox(p))).toBe(false));
    }
  });

  it('places points in the pixels of the fitted view', () => {
    const view = { centre: [114.05, 22.54] as [number, number], zoom: 15, width: 343, height: 220 };
    expect(containerPixel([114.05, 22.54], view)).toEqual({ x: 171.5, y: 110 });
    // 0.001° of longitude at zoom 15 is 256 × 2^15 / 360000 ≈ 23.3 px
    const east = containerPixel([114.051, 22.54], view);
    expect(east.x - 171.5).toBeCloseTo(23.3, 1);
    // Pixel y grows downwards, so a point further north has the smaller y.
    expect(containerPixel([114.05, 22.541], view).y).toBeLessThan(110);
  });
});
