// The rows of the comparison: one per figure, one cell per mall, with the labels and formatting of
// mall details. A figure the server withholds from an anonymous caller comes as "登录查看".
import type {
  BrandAvgConsumption,
  IndustrialComposition,
  KeyShare,
  MallBaseInfo,
  MallPassengerFlow,
  NameShare,
  PopulationPortrait,
} from '../../shell/api/types';
import { baseFacts } from '../details/useBaseInfo';
import { DASH, shown, toNumber, withUnit } from '../details/format';
import { sexFigures } from '../details/usePortrait';

export const SIGN_IN_TEXT = '登录查看';

/**
 * What one mall's requests brought: undefined while a request is under way, null when it ended
 * without data (failed, or the mall was not surveyed for it).
 */
export interface MallFigures {
  base?: MallBaseInfo | null;
  flow?: MallPassengerFlow | null;
  portrait?: PopulationPortrait | null;
  composition?: IndustrialComposition | null;
  brand?: BrandAvgConsumption | null;
}

export type CompareCell = { kind: 'loading' } | { kind: 'none' } | { kind: 'signIn' } | { kind: 'value'; text: string };

export interface CompareRow {
  label: string;
  cells: CompareCell[];
}

export interface CompareGroup {
  title: string;
  rows: CompareRow[];
}

const LOADING: CompareCell = { kind: 'loading' };
const NONE: CompareCell = { kind: 'none' };
const SIGN_IN: CompareCell = { kind: 'signIn' };

const withheld = (raw: unknown) => raw === SIGN_IN_TEXT;

/** A cell from the raw values it shows and their text as mall details writes it. */
function cell(raws: unknown[], text: string): CompareCell {
  if (raws.some(withheld)) return SIGN_IN;
  return text === DASH || text === '' ? NONE : { kind: 'value', text };
}

/** One row over every mall: `read` sees a mall's reply once it has come with data. */
function row<T>(label: string, replies: (T | null | undefined)[], read: (reply: T) => CompareCell): CompareRow {
  return { label, cells: replies.map((r) => (r === undefined ? LOADING : r === null ? NONE : read(r))) };
}

const percent = (raw: unknown): string => {
  const n = toNumber(raw);
  return n === undefined ? DASH : `${n}%`;
};

/** Names of a list field over every mall, each once, in the order they first come. */
function namesOf<T>(replies: (T | null | undefined)[], list: (reply: T) => NameShare[] | null | undefined): string[] {
  const names: string[] = [];
  for (const r of replies) for (const item of (r && list(r)) || []) if (item?.name && !names.includes(item.name)) names.push(item.name);
  return names;
}

/** One row per name; a single row of the group's label while no mall has named any (yet). */
function shareRows<T>(
  label: string,
  replies: (T | null | undefined)[],
  list: (reply: T) => NameShare[] | null | undefined,
  labelOf: (name: string) => string,
): CompareRow[] {
  const names = namesOf(replies, list);
  if (names.length === 0) return [row(label, replies, () => NONE)];
  return names.map((name) => shareRow(labelOf(name), name, replies, list));
}

function shareRow<T>(label: string, name: string, replies: (T | null | undefined)[], list: (reply: T) => NameShare[] | null | undefined) {
  return row(label, replies, (r) => {
    const radio = (list(r) ?? []).find((item) => item?.name === name)?.radio;
    return cell([radio], percent(radio));
  });
}

function baseRows(replies: (MallBaseInfo | null | undefined)[]): CompareRow[] {
  const fact = (label: string, keys: (keyof MallBaseInfo)[], text: (f: ReturnType<typeof baseFacts>) => string) =>
    row(label, replies, (info) =>
      cell(
        keys.map((k) => info[k]),
        text(baseFacts(info)),
      ),
    );
  return [
    fact('现有商户数', ['shopCnt'], (f) => withUnit(f.shopCnt, '个')),
    fact('楼层数', ['floorCount'], (f) => withUnit(f.floorCount, '层')),
    fact('停车位数', ['parkingSpace'], (f) => withUnit(f.parkingSpace, '个', '约')),
    fact('开业时间', ['openingDate'], (f) => f.openingDate),
    fact('开发商', ['developer'], (f) => f.developer),
    fact('占地面积/商业面积', ['coveredArea', 'builtArea'], (f) => `${withUnit(f.coveredArea, '万m²')}/${withUnit(f.builtArea, '万m²')}`),
  ];
}

function flowRows(replies: (MallPassengerFlow | null | undefined)[]): CompareRow[] {
  return [
    ...shareRows(
      '停留时长',
      replies,
      (f) => f.stopTimeAgg,
      (band) => `停留${band}`,
    ),
    // The index is relative to the mall's own shops, so only the name compares across malls.
    row('客流指数最高店铺', replies, (f) => {
      const top = f.shopFlowAgg?.[0]?.name;
      return cell([top], shown(top));
    }),
  ];
}

/** The age band with the largest share, "25-34岁 32.5%"; the first of equals. */
function largestAgeGroup(ages: KeyShare[] | null | undefined): CompareCell {
  let best: KeyShare | undefined;
  for (const a of ages ?? []) {
    if (withheld(a?.percentage)) return SIGN_IN;
    const n = toNumber(a?.percentage);
    if (a?.key && n !== undefined && (best === undefined || n > toNumber(best.percentage)!)) best = a;
  }
  return best ? { kind: 'value', text: `${best.key} ${toNumber(best.percentage)}%` } : NONE;
}

function portraitRows(replies: (PopulationPortrait | null | undefined)[]): CompareRow[] {
  const sex = (label: string, at: 0 | 1) =>
    row(label, replies, (p) => {
      const entry = p.sexAgg?.[at];
      if (!entry) return NONE;
      return cell([entry.percentage], toNumber(entry.percentage) === undefined ? DASH : sexFigures(p.sexAgg ?? [])[at]!.label);
    });
  return [sex('男性', 0), sex('女性', 1), row('主要年龄段', replies, (p) => largestAgeGroup(p.ageAgg))];
}

/** The three formats with the largest shares of the whole mall, "零售 35.2%". */
function formatRows(replies: (IndustrialComposition | null | undefined)[]): CompareRow[] {
  const ranked = replies.map((c) =>
    c === undefined || c === null
      ? c
      : [...(c.allIndustry ?? [])].filter((f) => f?.name).sort((a, b) => (toNumber(b.radio) ?? -1) - (toNumber(a.radio) ?? -1)),
  );
  return [1, 2, 3].map((place) =>
    row(`业态TOP${place}`, ranked, (formats) => {
      const f = formats[place - 1];
      if (!f) return NONE;
      if (withheld(f.radio)) return SIGN_IN;
      const share = toNumber(f.radio);
      return { kind: 'value', text: share === undefined ? f.name : `${f.name} ${share}%` };
    }),
  );
}

function brandRows(replies: (BrandAvgConsumption | null | undefined)[]): CompareRow[] {
  return shareRows(
    '人均消费分布',
    replies,
    (b) => b.consumptionAgg,
    (band) => band,
  );
}

export function compareGroups(malls: readonly MallFigures[]): CompareGroup[] {
  const pick = <K extends keyof MallFigures>(key: K) => malls.map((m) => m[key]);
  return [
    { title: '基础信息', rows: baseRows(pick('base')) },
    { title: '商场客流', rows: flowRows(pick('flow')) },
    { title: '客群画像', rows: portraitRows(pick('portrait')) },
    { title: '业态构成', rows: formatRows(pick('composition')) },
    { title: '品牌人均消费', rows: brandRows(pick('brand')) },
  ];
}
