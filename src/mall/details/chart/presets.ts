// The options of each chart of the mall sections, in the chart component's vocabulary.
import { CHART_COLORS, type ChartOptions } from './types';
import { CHART_INK, PALETTE } from '../../../styles/palette';

const PICTURE_FONT = { fontSize: 13, fontColor: CHART_INK.label } as const;

/** Section 3: visit durations. */
export const STAY_RING_OPTS: ChartOptions = {
  background: 'none',
  color: CHART_COLORS,
  ...PICTURE_FONT,
  legend: { show: true, position: 'bottom', float: 'center', fontSize: 13, fontColor: CHART_INK.label },
  dataLabel: true,
  padding: [5, 5, 5, 5],
  ring: { ringWidth: 50, centerColor: '#FFFFFF', border: true, borderWidth: 3, borderColor: '#FFFFFF' },
  animation: true,
  duration: 1000,
};

/** Section 3: the ten shops with the highest flow index, as horizontal bars. */
export const SHOP_BAR_OPTS: ChartOptions = {
  background: 'none',
  color: CHART_COLORS,
  ...PICTURE_FONT,
  legend: { show: false },
  dataLabel: true,
  padding: [15, 60, 0, 5],
  bars: { width: 24, seriesGap: 2, categoryGap: 3 },
  xAxis: { disabled: true, disableGrid: true, min: 0 },
  yAxis: { gridType: 'solid', gridColor: CHART_INK.grid },
  animation: true,
  duration: 1000,
};

const AXIS_FONT = { fontSize: 12, fontColor: CHART_INK.axis } as const;
const COLUMN_AXES: Pick<ChartOptions, 'xAxis' | 'yAxis'> = {
  xAxis: { ...AXIS_FONT, rotateLabel: true, disableGrid: true },
  yAxis: { ...AXIS_FONT, position: 'left', textAlign: 'right', min: 0, axisLine: false, gridType: 'dash', gridColor: CHART_INK.dashGrid },
};

/** Section 4: age bands. */
export const AGE_COLUMN_OPTS: ChartOptions = {
  background: PALETTE.surface1,
  // value labels small enough that neighbours do not run into each other
  fontSize: 11,
  legend: { show: false },
  dataLabel: true,
  padding: [20, 10, 10, 10],
  bars: { width: 15, seriesGap: 5 },
  ...COLUMN_AXES,
};

/** Section 4: occupations. */
export const OCCUPATION_RING_OPTS: ChartOptions = {
  background: PALETTE.surface1,
  legend: { show: false },
  ring: { ringWidth: 40, border: false },
};

/** Section 2: the format ring, with the floor's name in its hole. */
export const FORMAT_RING_OPTS: ChartOptions = {
  background: 'none',
  legend: { show: false },
  dataLabel: false,
  padding: [5, 5, 5, 5],
  ring: { ringWidth: 50, border: false },
};

/** Section 2: the mall's brands against the city's, by spending band. */
export const BRAND_COLUMN_OPTS: ChartOptions = {
  background: 'none',
  fontSize: 11,
  legend: { show: true, position: 'bottom', float: 'center', fontSize: 12, fontColor: PALETTE.text3, itemGap: 20 },
  dataLabel: true,
  padding: [20, 10, 10, 10],
  bars: { width: 15, seriesGap: 5 },
  ...COLUMN_AXES,
};
