// Reading the catalogue reply of `getCityTable`: every field may be missing or of the wrong kind.
import type { IndicatorGroup, IndicatorRecord } from '../../shell/api/types';
import { list, num as int, records, text as textOf } from '../../shell/api/read';

export function readIndicator(r: Record<string, unknown>): IndicatorRecord {
  return {
    id: int(r.id),
    propertyCode: textOf(r.propertyCode),
    propertyName: textOf(r.propertyName),
    simpleName: textOf(r.simpleName),
    propertyType: textOf(r.propertyType),
    propertyTypeCode: textOf(r.propertyTypeCode),
    level: int(r.level),
    recentData: textOf(r.recentData),
    sortNum: int(r.sortNum),
    typeSort: int(r.typeSort),
    isHomeSort: int(r.isHomeSort),
    isDelete: int(r.isDelete),
  };
}

/** The groups of a catalogue reply in the server's order; a missing reply gives none. */
export function readIndicatorGroups(data: unknown): IndicatorGroup[] {
  return records(data).map((g) => ({
    type: textOf(g.type),
    list: records(g.list).map(readIndicator),
    yearList: list(g.yearList, (y) => textOf(y) || undefined),
  }));
}

/** Each group cut to the indicators of one level; groups left empty are dropped. */
export function groupsOfLevel(groups: readonly IndicatorGroup[], level: number): IndicatorGroup[] {
  return groups.map((g) => ({ ...g, list: g.list.filter((i) => i.level === level) })).filter((g) => g.list.length > 0);
}
