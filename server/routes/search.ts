// `segment`: splits a search text into a district and an indicator and answers the matches,
// or the cities and provinces whose names match when no indicator is named.
import type { SegmentMatch, SegmentRegion, SegmentReply } from '../../src/shell/api/types.js';
import { open, type ApiRoutes, type ServerContext } from '../api.js';
import { loadCatalogue, type SegmentCatalogue, type SegmentIndicator, type SegmentRegionRow } from '../db/city-catalogue.js';
import type { Db } from '../db/open.js';
import { ok } from '../envelope.js';

const MAX_REGIONS = 20;
const MAX_MATCHES = 40;

export type { SegmentCatalogue };

// Longest first, so 自治州 is cut before 州 would be.
const REGION_SUFFIXES = ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '自治州', '地区', '省', '市', '盟'];

/** The name without its administrative suffix: 广东省 → 广东, 深圳市 → 深圳. */
export function shortName(name: string): string {
  for (const suffix of REGION_SUFFIXES) {
    if (name.endsWith(suffix) && name.length - suffix.length >= 2) return name.slice(0, -suffix.length);
  }
  return name;
}

/** The part of `t` that names the region (its full or short name), or ''. */
function mention(t: string, region: SegmentRegionRow): string {
  if (t.includes(region.name)) return region.name;
  const short = shortName(region.name);
  return short.length >= 2 && t.includes(short) ? short : '';
}

function indicatorMatches(rest: string, indicators: SegmentIndicator[]): SegmentIndicator[] {
  const r = rest.toLowerCase();
  if (!r) return [];
  return indicators.filter((i) =>
    [i.name, i.simpleName].some((n) => {
      const name = n.toLowerCase();
      return name.includes(r) || (name.length >= 2 && r.includes(name));
    }),
  );
}

const regionOf = (r: SegmentRegionRow): SegmentRegion => ({ name: r.name, code: r.code });

export function segmentOf(input: string, catalogue: SegmentCatalogue): SegmentReply {
  const t = input.trim();
  const reply: SegmentReply = { showList: [], year: catalogue.year, cityList: [], provinceList: [] };
  if (!t) return { ...reply, year: '' };

  // The districts the text names, the longest mention first (广州 must not be read inside 广州市).
  const named = catalogue.regions
    .map((region) => ({ region, part: mention(t, region) }))
    .filter((m) => m.part)
    .sort((a, b) => b.part.length - a.part.length);
  const rest = named.length > 0 ? t.replace(named[0]!.part, '').trim() : t;
  const indicators = indicatorMatches(rest, catalogue.indicators);

  const showList: SegmentMatch[] = [];
  if (indicators.length > 0 && named.length > 0) {
    const part = named[0]!.part;
    for (const { region } of named.filter((m) => m.part === part)) {
      for (const i of indicators.filter((x) => x.level === region.level)) {
        showList.push({ type: region.level, regionName: region.name, propertyName: i.name, regionCode: region.code, propertyCode: i.code });
      }
    }
  } else if (indicators.length > 0 && rest === t) {
    for (const i of indicators) showList.push({ type: i.level, regionName: '', propertyName: i.name, propertyCode: i.code });
  }
  reply.showList = showList.slice(0, MAX_MATCHES);

  const byName = (level: number) =>
    catalogue.regions
      .filter((r) => r.level === level && (r.name.includes(t) || named.some((m) => m.region === r)))
      .slice(0, MAX_REGIONS)
      .map(regionOf);
  reply.cityList = byName(2);
  reply.provinceList = byName(1);
  return reply;
}

/** The `segment` handler over a catalogue read from the database on every call. */
export function segmentRoutes(load: (db: Db) => SegmentCatalogue): (ctx: ServerContext) => ApiRoutes {
  return (ctx) => ({
    segment: open(({ fields }) => ok(segmentOf(fields.text ?? '', load(ctx.db)))),
  });
}

export const searchRoutes = segmentRoutes(loadCatalogue);
