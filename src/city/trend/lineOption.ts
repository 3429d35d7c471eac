// The trend as an ECharts line: years along the bottom, oldest on the left; a year without a
// figure is a gap in the line, never a zero and never bridged.
import { CHART_INK, PALETTE } from '../../styles/palette';
import type { TrendPoint } from './trendSeries';

export function lineOption(points: readonly TrendPoint[]) {
  // A lone figure between two gaps would draw nothing without its symbol.
  const lone = (i: number) => points[i]!.value !== null && points[i - 1]?.value == null && points[i + 1]?.value == null;
  return {
    animation: false,
    grid: { top: 16, right: 16, bottom: 8, left: 8, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.year),
      axisLine: { lineStyle: { color: CHART_INK.axis } },
      axisTick: { show: false },
      axisLabel: { color: CHART_INK.label, fontSize: 11, hideOverlap: true },
    },
    yAxis: {
      type: 'value',
      scale: true,
      splitNumber: 4,
      axisLabel: { color: CHART_INK.label, fontSize: 11 },
      splitLine: { lineStyle: { color: CHART_INK.dashGrid, type: 'dashed' } },
    },
    series: [
      {
        type: 'line',
        connectNulls: false,
        silent: true,
        symbol: 'circle',
        symbolSize: 6,
        showAllSymbol: true,
        lineStyle: { width: 2, color: PALETTE.primary },
        itemStyle: { color: PALETTE.primary },
        data: points.map((p, i) => (p.value === null ? null : { value: p.value, symbolSize: lone(i) ? 8 : 6 })),
      },
    ],
  };
}
