// What the mall details sections ask of the chart component: a type, the data as categories and
// series, and the options they name. The component turns these into an ECharts picture.

export type ChartType = 'ring' | 'column' | 'bar';

/** Label formats known to the component. */
export type LabelFormat = 'seriesRadio';

export interface RingItem {
  name: string;
  value: number;
  color?: string;
}

export interface ChartSeries {
  name?: string;
  /** Numbers for column and bar charts; name/value items for the ring. */
  data: number[] | RingItem[];
  color?: string;
  textColor?: string;
  format?: LabelFormat;
}

export interface ChartData {
  categories?: string[];
  series: ChartSeries[];
}

export type Padding = [top: number, right: number, bottom: number, left: number];

export interface ChartOptions {
  /** "none" or a colour. */
  background?: string;
  color?: string[];
  padding?: Padding;
  fontSize?: number;
  fontColor?: string;
  dataLabel?: boolean;
  legend?: {
    show: boolean;
    position?: 'bottom' | 'top';
    float?: 'center' | 'left' | 'right';
    fontSize?: number;
    fontColor?: string;
    itemGap?: number;
  };
  ring?: { ringWidth: number; centerColor?: string; border?: boolean; borderWidth?: number; borderColor?: string };
  /** Column and bar widths and gaps, in pixels. */
  bars?: { width: number; seriesGap?: number; categoryGap?: number };
  xAxis?: {
    fontSize?: number;
    fontColor?: string;
    rotateLabel?: boolean;
    disabled?: boolean;
    min?: number;
    gridType?: 'solid' | 'dash';
    gridColor?: string;
    disableGrid?: boolean;
  };
  yAxis?: {
    fontSize?: number;
    fontColor?: string;
    position?: 'left';
    textAlign?: 'right';
    min?: number;
    disabled?: boolean;
    axisLine?: boolean;
    gridType?: 'solid' | 'dash';
    gridColor?: string;
    disableGrid?: boolean;
  };
  animation?: boolean;
  /** Milliseconds. */
  duration?: number;
}

export { CHART_COLORS } from '../../../styles/palette';
