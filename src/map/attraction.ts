// The attraction colour scales of the flow map and its legend: the mall at position a of the
// customer-attraction reply's mall list owns scale a; shades run from lightest to darkest.

export const ATTRACTION_SCALES = [
  ['#d0e3f9', '#a0c6f3', '#71aaec', '#418de6', '#1170df'],
  ['#ede0fe', '#dbc1fc', '#c9a2fb', '#b783f9', '#a563f7'],
  ['#fee7e2', '#fdcfc5', '#fcb7a8', '#fb9f8b', '#fa866d'],
  ['#fff5e0', '#ffeac1', '#ffdfa1', '#ffd482', '#ffc962'],
  ['#daf9f3', '#b4f3e7', '#8feddb', '#69e7cf', '#43e0c2'],
] as const;

/** Five scales, five mall icons: a mall list holds at most this many malls that are drawn. */
export const MAX_MALLS = ATTRACTION_SCALES.length;

/**
 * The shade of an attraction value: above 0 up to 0.2 gives 0, … above 0.8 gives 4; exactly 1 is 4.
 * Values outside (0, 1] have no shade.
 */
export function shadeOf(value: number): number | undefined {
  if (!(value > 0 && value <= 1)) return undefined;
  if (value === 1) return 4;
  return Math.ceil(5 * value) - 1;
}

/** The colour of a cell won by the mall at `scale` with attraction `value`, or undefined. */
export function attractionColour(scale: number, value: number): string | undefined {
  const shade = shadeOf(value);
  const colours = ATTRACTION_SCALES[scale];
  return shade === undefined || !colours ? undefined : colours[shade];
}
