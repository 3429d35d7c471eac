// Small readers for the JSON replies of the city screens: every field may be missing.
import type { IndicatorGroup, IndicatorRecord } from '../catalogue';

export type { IndicatorGroup, IndicatorRecord as Indicator };
export { readIndicatorGroups as groupsOf, textOf as asText } from '../catalogue';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const recordsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
