// The one way every city screen shows an indicator value. The server's text is shown as it comes:
// never converted, scaled or shortened.
import { text } from '../../shell/api/read';
import type { IndicatorValue } from '../../shell/api/types';

export const SIGN_IN_TEXT = '登录查看';
export const NO_VALUE = '--';
export const AREA_MARKER = '[1]';
export const WHOLE_CITY = '全市';

export type ValueCell =
  /** Withheld from an anonymous caller: a control that opens sign-in. */
  | { kind: 'signIn'; text: typeof SIGN_IN_TEXT }
  | { kind: 'none'; text: typeof NO_VALUE }
  /** `text` holds the value, its unit when asked for, and the area marker when it applies. */
  | { kind: 'value'; text: string; marker: boolean };

export interface ShowOptions {
  /** Append `valueUnit` directly after the value (default true; tables with the unit in the heading pass false). */
  unit?: boolean;
  /** Append "[1]" to values that do not cover the whole city (the year tables only). */
  areaMarker?: boolean;
}

/** Texts arrive as strings, sometimes as numbers; anything else counts as missing. */
export const textOf = text;

/** True unless the value covers exactly the whole city; a missing area name counts as not. */
export const coversUrbanDistrictsOnly = (value: Pick<IndicatorValue, 'dimensionAreaName'>): boolean =>
  value.dimensionAreaName !== WHOLE_CITY;

export function valueCell(value: IndicatorValue | null | undefined, options: ShowOptions = {}): ValueCell {
  const shown = textOf(value?.propertyValue);
  if (!value || shown.trim() === '' || shown === NO_VALUE) return { kind: 'none', text: NO_VALUE };
  if (shown === SIGN_IN_TEXT) return { kind: 'signIn', text: SIGN_IN_TEXT };
  const unit = options.unit === false ? '' : textOf(value.valueUnit);
  const marker = options.areaMarker === true && coversUrbanDistrictsOnly(value);
  return { kind: 'value', text: shown + unit + (marker ? AREA_MARKER : ''), marker };
}

/** The cell as plain text, for places that cannot hold a control. */
export const valueText = (value: IndicatorValue | null | undefined, options?: ShowOptions): string => valueCell(value, options).text;

/** The value of one indicator in a list of values (`simpleVOList`, `cityPropertySimpleVOList`). */
export function findValue(list: readonly IndicatorValue[] | null | undefined, propertyCode: string): IndicatorValue | undefined {
  return Array.isArray(list) ? list.find((v) => v && v.propertyCode === propertyCode) : undefined;
}
