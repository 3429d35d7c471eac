// Small readers for the JSON replies of the city screens: every field may be missing.
import type { IndicatorGroup, IndicatorRecord } from '../catalogue';

export type { IndicatorGroup, IndicatorRecord as Indicator };
export { readIndicatorGroups as groupsOf, textOf as asText } from '../catalogue';

export { isRecord, records as recordsOf } from '../../shell/api/read';
