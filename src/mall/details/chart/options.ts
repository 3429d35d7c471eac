// Turns the sections' chart vocabulary into an ECharts option. Pure, so the rules can be tested
// without a canvas; every chart is a picture: no tooltip, no legend taps, no hover.
import { seriesRadio } from '../format';
import { CHART_COLORS, type ChartData, type ChartOptions, type ChartSeries, type ChartType, type RingItem } from './types';
import { CHART_INK, PALETTE } from '../../../styles/palette';

export interface Size {
  width: number;
  height: number;
}

const LEGEND_SPACE = 28;
const EMPTY_RING = PALETTE.line;
/** Room the ring keeps around itself for its labels and their lines. */
const RING_LABEL_SPACE = 34;
/** The same across, for labels that carry the segment's name. */
const RING_NAME_SPACE = 64;

const formatter = (s: ChartSeries) => (s.format === 'seriesRadio' ? (p: { value: unknown }) => seriesRadio(p.value) : undefined);

/**
 * Segment colours in order, none the same as the segment beside it: with more segments than
 * colours the palette starts again, and the last segment touches the first one of the ring.
 */
export function ringColours(items: readonly RingItem[], palette: readonly string[]): string[] {
  const out: string[] = [];
  items.forEach((item, i) => {
    let colour = item.color ?? palette[i % palette.length]!;
    const last = i === items.length - 1 && i > 1;
    const clash = (c: string) => c === out[i - 1] || (last && c === out[0]);
    if (!item.color && clash(colour)) colour = palette.find((c) => !clash(c)) ?? colour;
    out.push(colour);
  });
  return out;
}

function legendOf(o: ChartOptions) {
  const l = o.legend;
  if (!l?.show) return { show: false };
  return {
    show: true,
    selectedMode: false,
    [l.position === 'top' ? 'top' : 'bottom']: 0,
    left: l.float ?? 'center',
    itemGap: l.itemGap ?? 10,
    itemWidth: 10,
    itemHeight: 10,
    textStyle: { fontSize: l.fontSize ?? o.fontSize ?? 13, color: l.fontColor ?? o.fontColor ?? CHART_INK.label },
  };
}

function ringOption(data: ChartData, o: ChartOptions, size: Size) {
  const [top, right, bottom, left] = o.padding ?? [5, 5, 5, 5];
  const legend = o.legend?.show ? LEGEND_SPACE : 0;
  const w = size.width - left - right;
  const h = size.height - top - bottom - legend;
  const named = o.dataLabel !== false && !o.legend?.show;
  // Labels stand beside the ring: named ones need room for the name across, and every label a
  // line and a half above and below.
  const across = o.dataLabel === false ? 0 : named ? RING_NAME_SPACE : RING_LABEL_SPACE;
  const down = o.dataLabel === false ? 0 : RING_LABEL_SPACE + (named ? 10 : 0);
  const outer = Math.max(10, Math.min(w / 2 - across, h / 2 - down));
  const ringWidth = o.ring?.ringWidth ?? 30;
  const items = (data.series[0]?.data ?? []) as RingItem[];
  const colours = ringColours(items, o.color ?? CHART_COLORS);
  return {
    legend: { ...legendOf(o), data: items.map((i) => i.name) },
    series: [
      {
        type: 'pie',
        silent: true,
        // ECharts' rings have an entry animation of their own (1000 ms, ease-in-out) that wins over the chart's
        ...entryAnimation(o),
        center: [left + w / 2, top + h / 2],
        radius: [Math.max(0, outer - ringWidth), outer],
        startAngle: 90,
        avoidLabelOverlap: true,
        // Without a legend the labels name their segments.
        label: {
          show: o.dataLabel !== false,
          formatter: named ? '{b}\n{d}%' : '{d}%',
          fontSize: o.fontSize ?? 13,
          color: o.fontColor ?? CHART_INK.label,
        },
        labelLine: { show: o.dataLabel !== false, length: 8, length2: 8 },
        itemStyle: o.ring?.border
          ? { borderWidth: o.ring.borderWidth ?? 2, borderColor: o.ring.borderColor ?? '#FFFFFF' }
          : { borderWidth: 0 },
        // Nothing to share out: an empty grey ring rather than a blank box.
        data: items.some((i) => i.value > 0)
          ? items.map((item, i) => ({
              name: item.name,
              value: item.value,
              itemStyle: { color: colours[i] },
            }))
          : [{ name: '', value: 1, itemStyle: { color: EMPTY_RING }, label: { show: false }, labelLine: { show: false } }],
      },
    ],
  };
}

function axisGrid(show: boolean, type: 'solid' | 'dash' | undefined, color: string | undefined) {
  return { show, lineStyle: { type: type === 'dash' ? 'dashed' : 'solid', color: color ?? CHART_INK.grid } };
}

function barsOption(type: 'column' | 'bar', data: ChartData, o: ChartOptions) {
  const [top, right, bottom, left] = o.padding ?? [15, 15, 15, 15];
  const palette = o.color ?? CHART_COLORS;
  const legend = legendOf(o);
  const categories = data.categories ?? [];
  const x = o.xAxis ?? {};
  const y = o.yAxis ?? {};
  const categoryAxis = {
    type: 'category',
    data: categories,
    inverse: type === 'bar',
    axisTick: { show: false },
    axisLine: { show: type === 'column', lineStyle: { color: CHART_INK.grid } },
    axisLabel: {
      fontSize: (type === 'column' ? x.fontSize : y.fontSize) ?? o.fontSize ?? 13,
      color: (type === 'column' ? x.fontColor : y.fontColor) ?? o.fontColor ?? CHART_INK.label,
      rotate: type === 'column' && x.rotateLabel ? 45 : 0,
      interval: 0,
    },
    splitLine: type === 'bar' ? axisGrid(!y.disableGrid, y.gridType, y.gridColor) : axisGrid(false, x.gridType, x.gridColor),
  };
  const paired = type === 'column' && data.series.length > 1;
  // Percentages read as such on the axis too.
  const percent = data.series.length > 0 && data.series.every((s) => s.format === 'seriesRadio');
  const valueAxis = {
    type: 'value',
    min: (type === 'column' ? y.min : x.min) ?? 0,
    // headroom for the labels over the tallest column, the top still on a tick
    ...(paired ? { boundaryGap: [0, '25%'] } : {}),
    show: type === 'column' ? !y.disabled : !x.disabled,
    position: type === 'column' ? (y.position ?? 'left') : undefined,
    axisLine: { show: type === 'column' ? (y.axisLine ?? false) : false },
    axisTick: { show: false },
    axisLabel: {
      fontSize: y.fontSize ?? o.fontSize ?? 13,
      color: y.fontColor ?? o.fontColor ?? CHART_INK.label,
      align: y.textAlign,
      ...(percent ? { formatter: '{value}%' } : {}),
    },
    splitLine: type === 'column' ? axisGrid(!y.disableGrid, y.gridType, y.gridColor) : axisGrid(!x.disableGrid, x.gridType, x.gridColor),
  };
  const width = o.bars?.width ?? 20;
  const seriesGap = o.bars?.seriesGap ?? 2;
  return {
    legend: { ...legend, data: data.series.map((s) => s.name ?? '') },
    // the axis labels' own boxes, rotated ones too, are kept inside the picture
    grid: { top, right, bottom: bottom + (legend.show ? LEGEND_SPACE : 0), left, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: type === 'column' ? categoryAxis : { ...valueAxis, type: 'value' },
    yAxis: type === 'column' ? valueAxis : categoryAxis,
    series: data.series.map((s, i) => ({
      type: 'bar',
      name: s.name ?? '',
      silent: true,
      data: s.data as number[],
      barWidth: width,
      // ECharts spaces bars of one category by a share of the bar width.
      barGap: `${Math.round((seriesGap / width) * 100)}%`,
      barCategoryGap: o.bars?.categoryGap,
      itemStyle: { color: s.color ?? palette[i % palette.length], borderRadius: 0 },
      label: {
        show: o.dataLabel !== false,
        position: type === 'bar' ? 'right' : 'top',
        // Side-by-side columns: each label leans away from its neighbour, the first to the left,
        // the second to the right, so both read level.
        ...(paired && data.series.length === 2
          ? { align: i === 0 ? 'right' : 'left', offset: [i === 0 ? width / 2 + 1 : -(width / 2 + 1), 0] }
          : {}),
        fontSize: o.fontSize ?? 13,
        color: s.textColor ?? o.fontColor ?? CHART_INK.label,
        formatter: formatter(s),
      },
      // labels that still meet (close neighbours of like height) move apart up or down
      ...(paired ? { labelLayout: { moveOverlap: 'shiftY' } } : {}),
    })),
  };
}

/**
 * The entry animation of a chart whose options name none: short, so that a section scrolled to
 * shows its figures settled soon after it comes into view.
 */
const DEFAULT_ANIMATION_MS = 400;

function entryAnimation(o: ChartOptions) {
  return { animationDuration: o.duration ?? DEFAULT_ANIMATION_MS, animationEasing: 'cubicOut' };
}

export function chartOption(type: ChartType, data: ChartData, o: ChartOptions, size: Size): Record<string, unknown> {
  const body = type === 'ring' ? ringOption(data, o, size) : barsOption(type, data, o);
  return {
    backgroundColor: !o.background || o.background === 'none' ? 'transparent' : o.background,
    color: o.color ?? CHART_COLORS,
    textStyle: { fontSize: o.fontSize ?? 13, color: o.fontColor ?? CHART_INK.label },
    animation: o.animation !== false,
    ...entryAnimation(o),
    tooltip: { show: false },
    ...body,
  };
}
