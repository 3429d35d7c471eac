// The attraction shades of the flow map and its legend; the colour scales are the palette's.
import { ATTRACTION_SCALES } from '../styles/palette';

export { ATTRACTION_SCALES };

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
