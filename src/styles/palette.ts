// The app's colours. tokens.css carries the same values as `--kv-*` custom properties for the
// styles (palette.test.ts keeps the two in step); TypeScript takes them from here where a colour
// has to be a literal: chart options, map overlays, canvas drawing.
export const PALETTE = {
  white: '#FFFFFF',
  primary: '#1170DF',
  primary2: '#1F74E0',
  primaryDark: '#0B5FC4',
  primaryDarker: '#0D5BB5',
  primaryTint: '#EEF4FD',
  primaryTint2: '#EEF5FE',
  primaryTint3: '#EEF3FA',
  primaryTint4: '#F5F9FF',
  text: '#121622',
  text2: '#687184',
  text3: '#8893A7',
  ink850: '#1D2433',
  ink700: '#3A4254',
  ink690: '#3A4356',
  ink650: '#4A5366',
  ink620: '#525A66',
  ink600: '#5A6275',
  ink590: '#5C6474',
  ink550: '#646D80',
  ink300: '#B8BFCC',
  ink200: '#D5DAE3',
  goldInk: '#4A1A00',
  bg: '#F8F8F8',
  line: '#EEF0F4',
  line2: '#E5E8EE',
  line3: '#E8EBF0',
  line4: '#E3E8EF',
  surface1: '#FAFAFB',
  surface2: '#FAFBFD',
  surface3: '#F6F8FB',
  surface4: '#F5F7FA',
  surface5: '#F5F6FA',
  surface6: '#F4F6F9',
  surface7: '#F3F5F8',
  surface8: '#F2F4F7',
  surface9: '#F2F3F5',
  surface10: '#F0F2F5',
  surface11: '#EEF2F8',
} as const;

// Colours that only the charts draw with.
export const CHART_INK = {
  label: '#666666',
  grid: '#CCCCCC',
  axis: '#ABB3C1',
  dashGrid: '#E3E0EE',
  /** A format-list dot past the end of the series colours. */
  pastPalette: '#C8CDD6',
} as const;

// The tenant-mix formats, in the order their series are drawn.
export const SERIES = [PALETTE.primary, '#009DD9', '#3CB5EA', '#71A6EC', '#767EE2', '#9C67F7', '#FF7BA1', '#FFA881', '#FFD179'] as const;

/** The charts' default colours, in series or segment order. */
export const CHART_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'];

// The map overlays' colours.
export const MAP_INK = {
  /** The circle around the mall: 3 km on the location map, 1 km on the traffic map. */
  ring: '#FF9553',
} as const;

// The attraction colour scales of the flow map and its legend: the mall at position a of the
// customer-attraction reply's mall list owns scale a; shades run from lightest to darkest.
export const ATTRACTION_SCALES = [
  ['#d0e3f9', '#a0c6f3', '#71aaec', '#418de6', '#1170df'],
  ['#ede0fe', '#dbc1fc', '#c9a2fb', '#b783f9', '#a563f7'],
  ['#fee7e2', '#fdcfc5', '#fcb7a8', '#fb9f8b', '#fa866d'],
  ['#fff5e0', '#ffeac1', '#ffdfa1', '#ffd482', '#ffc962'],
  ['#daf9f3', '#b4f3e7', '#8feddb', '#69e7cf', '#43e0c2'],
] as const;

export const HEAT_GRADIENT: Record<string, string> = {
  0.5: 'blue',
  0.65: 'rgb(117,211,248)',
  0.7: 'rgb(0, 255, 0)',
  0.9: '#ffea00',
  1: 'red',
};

export type PaletteName = keyof typeof PALETTE;

/** The custom property that carries a palette colour in the styles. */
export function tokenName(name: PaletteName): string {
  return `--kv-${name.replace(/[A-Z]|\d+/g, (m) => `-${m.toLowerCase()}`)}`;
}
