// Section 4: the population portrait. Resident heat first; worker heat a second later and only
// once the resident map is ready (two maps starting together would compete for the map service).
import { computed, ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { HeatMapData, HeatMapId, KeyShare, PopulationPortrait } from '../../shell/api/types';
import type { PageContext } from '../../shell/host/types';
import type { ChartData } from './chart/types';
import { chartNumber } from './format';
import { PALETTE } from '../../styles/palette';

export const WORK_HEAT_DELAY_MS = 1000;
export const AGE_COLOR = PALETTE.primary;

export const emptyHeat = (): HeatMapData => ({ hot: undefined, top: undefined, mapId: '' });

/** Heat points from "lng,lat" keys; throws on a missing list so the caller can log it. */
export function buildHeat(
  hot: { k: string; v: unknown }[] | null | undefined,
  top: { k: string }[] | null | undefined,
  mapId: HeatMapId,
): HeatMapData {
  if (!Array.isArray(hot)) throw new Error(`${mapId}: no heat list`);
  if (!Array.isArray(top)) throw new Error(`${mapId}: no top list`);
  const pair = (k: string) => {
    const [lng = '', lat = ''] = String(k).split(',');
    return [lng, lat] as [string, string];
  };
  return {
    hot: hot.map((p) => {
      const [lng, lat] = pair(p.k);
      return { lng, lat, count: chartNumber(p.v) };
    }),
    top: top.map((p) => pair(p.k)),
    mapId,
  };
}

export interface ResideFigures {
  quyuArea: unknown;
  quyuResidePeople: unknown;
  livePeopleProportion: unknown;
  quyuResidePeopleDensity: unknown;
  peopleDensityProportion: unknown;
}

export interface WorkFigures {
  quyuWorkPeople: unknown;
  workPeopleProportion: unknown;
  quyuWorkPeopleDensity: unknown;
  workPeopleDensityProportion: unknown;
}

export interface SexFigure {
  name: '男性' | '女性';
  /** 0 for the first entry, 1 for the second: which figure is drawn. */
  side: 0 | 1;
  /** 0 to 100: how far the figure is filled from the bottom. */
  fill: number;
  /** The percentage as shown, "--" when the survey has none. */
  label: string;
}

/**
 * The first entry is the men, the second the women, whatever their keys say. A split with one
 * entry shows that figure alone rather than guessing the other share.
 */
export function sexFigures(list: KeyShare[]): SexFigure[] {
  return (['男性', '女性'] as const).flatMap((name, i): SexFigure[] => {
    const entry = list[i];
    if (!entry) return [];
    const n = chartNumber(entry.percentage);
    return [{ name, side: i === 0 ? 0 : 1, fill: Math.min(100, Math.max(0, n)), label: `${n}%` }];
  });
}

export function ageChart(list: KeyShare[]): ChartData {
  return {
    categories: list.map((a) => a.key),
    series: [
      { name: '年龄', data: list.map((a) => chartNumber(a.percentage)), color: AGE_COLOR, textColor: AGE_COLOR, format: 'seriesRadio' },
    ],
  };
}

export function occupationRing(list: KeyShare[]): ChartData {
  return { series: [{ data: list.map((a) => ({ name: a.key, value: chartNumber(a.percentage) })) }] };
}

export interface FigureLine {
  label: string;
  value: string;
}

// A value the survey lacks reads "--".
const fig = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v));

/** Rows of figures: their values are empty before the reply. */
const figureLines = (replied: boolean, rows: [label: string, value: () => string][]): FigureLine[] =>
  rows.map(([label, value]) => ({ label, value: replied ? value() : '' }));

/** The city of a mall's address: "广东省深圳市南山区…" → "深圳市", "北京市朝阳区…" → "北京市"; '' when none. */
export function cityOfMallAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const m = /^(?:[^市]*?(?:省|自治区))?([^省市]+?市)/.exec(address.trim());
  return m?.[1] ?? '';
}

/**
 * The three rows under the resident heat map. The shares are of the mall's own city (from its
 * address); "深圳市" only stands where the address names none.
 */
export function resideLines(res: Partial<ResideFigures>, replied: boolean, city = ''): FigureLine[] {
  return figureLines(replied, [
    ['区域面积', () => `${fig(res.quyuArea)}km²`],
    ['居住人口规模', () => `${fig(res.quyuResidePeople)}万人，占${city || '深圳市'}总人口的${fig(res.livePeopleProportion)}%`],
    ['居住人口密度', () => `${fig(res.quyuResidePeopleDensity)}万人/km²，高于全市${fig(res.peopleDensityProportion)}%`],
  ]);
}

/** The worker rows; the scale line names the mall's city, and reads without one when it is unknown. */
export function workLines(area: unknown, work: Partial<WorkFigures>, replied: boolean, city = ''): FigureLine[] {
  return figureLines(replied, [
    ['区域面积', () => `${fig(area)}km²`],
    ['办公人口规模', () => `${fig(work.quyuWorkPeople)}万人，占${city}总人口的${fig(work.workPeopleProportion)}%`],
    ['办公人口密度', () => `${fig(work.quyuWorkPeopleDensity)}万人/km²，高于全市${fig(work.workPeopleDensityProportion)}%`],
  ]);
}

export function usePortrait(
  api: Api,
  page: Pick<PageContext, 'setTimeout'>,
  debug: (...args: unknown[]) => void = console.debug,
  city: () => string = () => '',
) {
  const resideHotMapData = shallowRef<HeatMapData>(emptyHeat());
  const workHotMapData = shallowRef<HeatMapData>(emptyHeat());
  const res = shallowRef<Partial<ResideFigures>>({});
  const work = shallowRef<Partial<WorkFigures>>({});
  const showMap2 = ref(false);
  const hasSexAggData = ref(false);
  const hasAgeData = ref(false);
  const hasPieChartData = ref(false);
  const sexAgg = shallowRef<SexFigure[]>([
    { name: '男性', side: 0, fill: 50, label: '50%' },
    { name: '女性', side: 1, fill: 50, label: '50%' },
  ]);
  const ageChartData = shallowRef<ChartData>({ categories: [], series: [] });
  const pieChartData = shallowRef<ChartData>({ series: [{ data: [] }] });
  const replied = ref(false);
  /** The survey answered without this heat list (or without any data): its map will not come. */
  const heatMissing = shallowRef({ reside: false, work: false });
  /** The request has ended, with a reply or without one. */
  const answered = ref(false);
  const resideRows = computed(() => resideLines(res.value, replied.value, city()));
  const workRows = computed(() => workLines(res.value.quyuArea, work.value, replied.value, city()));
  let started = false;

  const heat = (kind: 'reside' | 'work', build: () => HeatMapData, set: (d: HeatMapData) => void) => {
    try {
      set(build());
    } catch (err) {
      debug('population heat data could not be built', err);
      heatMissing.value = { ...heatMissing.value, [kind]: true };
    }
  };

  function apply(p: PopulationPortrait) {
    heat(
      'reside',
      () => buildHeat(p.residePeopleHeatAgg, p.residePeopleHeatAggTop3, 'resideHotMap'),
      (d) => (resideHotMapData.value = d),
    );
    page.setTimeout(() => {
      heat(
        'work',
        () => buildHeat(p.workPeopleHeatAgg, p.workPeopleHeatAggTop3, 'workHotMap'),
        (d) => (workHotMapData.value = d),
      );
    }, WORK_HEAT_DELAY_MS);
    res.value = {
      quyuArea: p.quyuArea,
      quyuResidePeople: p.quyuResidePeople,
      livePeopleProportion: p.livePeopleProportion,
      quyuResidePeopleDensity: p.quyuResidePeopleDensity,
      peopleDensityProportion: p.peopleDensityProportion,
    };
    work.value = {
      quyuWorkPeople: p.quyuWorkPeople,
      workPeopleProportion: p.workPeopleProportion,
      quyuWorkPeopleDensity: p.quyuWorkPeopleDensity,
      workPeopleDensityProportion: p.workPeopleDensityProportion,
    };
    const age = p.ageAgg ?? [];
    const industry = p.industryAgg ?? [];
    const sex = p.sexAgg ?? [];
    ageChartData.value = ageChart(age);
    hasAgeData.value = age.length > 0;
    pieChartData.value = occupationRing(industry);
    hasPieChartData.value = industry.length > 0;
    sexAgg.value = sexFigures(sex);
    hasSexAggData.value = sex.length > 0;
    replied.value = true;
  }

  function start(code: string) {
    if (started) return;
    started = true;
    void api.populationPortrait({ code }).then((reply) => {
      answered.value = true;
      if (reply?.data) apply(reply.data);
      else if (reply) heatMissing.value = { reside: true, work: true };
    });
  }

  return {
    resideHotMapData,
    workHotMapData,
    res,
    work,
    showMap2,
    hasSexAggData,
    hasAgeData,
    hasPieChartData,
    sexAgg,
    answered,
    replied,
    heatMissing,
    resideRows,
    workRows,
    ageChartData,
    pieChartData,
    start,
    resideMapReady: () => void (showMap2.value = true),
  };
}
