// The home ranking previews "观察榜单": three groups with indicator sub-tabs, each leading to the
// rankings tab on its board.
import { reactive } from 'vue';
import type { Api } from '../shell/api';
import { record, records as objects, text as shown } from '../shell/api/read';
import type { CityRankRow, MallRankRow, ProvinceRankRow, RankingGroup } from '../shell/api/types';
import type { Host } from '../shell/host/types';
import { pageUrl, type PagePath } from '../shell/pages';

export const RANKINGS_PATH: PagePath = '/pages/index/advancedSearch/index';
export const DEFAULT_PICTURE = 'static/mall/brand-default-bg.png';
/**
 * mallRow writes this fixed unit into its rows, while the city and province rows take theirs from
 * the reply.
 */
export const MALL_UNIT = '万人';

/** One row as the block draws it. */
export interface PreviewRow {
  picture: string;
  name: string;
  value: string;
  unit: string;
}

export interface SubTab {
  title: string;
  /**
   * City and province tabs hold text codes, which getProvince compares with ===; the mall tabs
   * hold the numbers 0 and 1, turned to text only for the rankings url.
   */
  propertyCode: string | number;
  rows: PreviewRow[];
  /** Its request has ended (with rows, without, or failed); until then the view keeps the rows' room. */
  settled: boolean;
}

export interface RankGroup {
  title: string;
  /** The board of the rankings tab: 0 city, 1 province, 2 mall. */
  type: number;
  /**
   * Position in `tabs` of the selected sub-tab: table writes it, getCityList and gotoItemList read
   * it.
   */
  index: number;
  tabs: SubTab[];
}

const tab = (title: string, propertyCode: string | number): SubTab => ({ title, propertyCode, rows: [], settled: false });

/**
 * Positions in the array initialGroups returns, not board types: PROVINCE is 2 here while its
 * group's `type` is 1. Reordering that array means changing these with it.
 */
export const CITY = 0;
export const MALL = 1;
export const PROVINCE = 2;

/**
 * Builds new objects on each call, so every useGcList has its own rows and selection, and
 * provinceRequest can read the codes without touching them.
 */
export function initialGroups(): RankGroup[] {
  return [
    {
      title: '城市排行',
      type: 0,
      index: 0,
      tabs: [
        tab('总GDP', 'DISTRICT_PROP_GJ024_DQSCZZ'),
        tab('人均GDP', 'DISTRICT_PROP_GJ025_RJDQSCZZ'),
        tab('户籍人口', 'DISTRICT_PROP_GJ001_NMHJRK'),
      ],
    },
    { title: '商场排行', type: 2, index: 0, tabs: [tab('居住人口', 0), tab('办公人口', 1)] },
    {
      title: '省份排行',
      type: 1,
      index: 0,
      tabs: [
        tab('城区面积', 'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ'),
        tab('建成区面积', 'DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ'),
        tab('人口密度', 'DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD'),
      ],
    },
  ];
}

export const cityRow = (r: Partial<Record<keyof CityRankRow, unknown>>): PreviewRow => ({
  picture: shown(r.imageUrl),
  name: shown(r.districtName),
  value: shown(r.propertyValue),
  unit: shown(r.valueUnit),
});

export const mallRow = (r: Partial<Record<keyof MallRankRow, unknown>>): PreviewRow => ({
  picture: shown(r.url) || DEFAULT_PICTURE,
  name: shown(r.areaName),
  value: shown(r.sortFiled),
  unit: MALL_UNIT,
});

export const provinceRow = (r: Partial<Record<keyof ProvinceRankRow, unknown>>): PreviewRow => ({
  picture: shown(r.cityImage) || DEFAULT_PICTURE,
  name: shown(r.districtName),
  value: shown(r.propertyValue),
  unit: shown(r.valueUnit),
});

/**
 * One request asks for all three province indicators together, five rows each, so switching a
 * province sub-tab needs no further request.
 */
export function provinceRequest() {
  return {
    current: 1,
    dimensionTime: '2019',
    levelType: 1,
    orderFieldList: { rule: 'desc' },
    propertyCode: initialGroups()[PROVINCE]!.tabs.map((t) => String(t.propertyCode)),
    size: 5,
  };
}

export function useGcList(host: Host, api: Api) {
  const groups = reactive(initialGroups());

  // Loads only the selected city sub-tab, and asks again on a later selection as long as it holds
  // no rows, as after an empty or failed reply.
  async function getCityList() {
    const group = groups[CITY]!;
    const selected = group.tabs[group.index]!;
    if (selected.rows.length) return;
    // The reply belongs to the sub-tab it was asked for, whichever is selected when it lands.
    const reply = await api.cityRanking({ propertyCode: String(selected.propertyCode) });
    // Set before the reply is checked, so that a request ending without one also releases the room
    // kept for rows.
    selected.settled = true;
    if (reply) selected.rows = objects(reply.data).map(cityRow);
  }

  async function getMallList() {
    const reply = await api.mallRanking();
    for (const t of groups[MALL]!.tabs) t.settled = true;
    if (!reply) return;
    const data = record(reply.data);
    // Taken by position: the first mall tab gets residePeople and the second workPeople, so their
    // order in initialGroups matters.
    const [reside, work] = groups[MALL]!.tabs;
    reside!.rows = objects(data.residePeople).map(mallRow);
    work!.rows = objects(data.workPeople).map(mallRow);
  }

  async function getProvince() {
    const reply = await api.rankingList(provinceRequest());
    for (const t of groups[PROVINCE]!.tabs) t.settled = true;
    if (!reply) return;
    for (const g of objects(record(reply.data).data) as Partial<Record<keyof RankingGroup, unknown>>[]) {
      // Groups are matched by code, not by position. One whose name fits no sub-tab is skipped,
      // and a sub-tab without a group keeps the rows it had.
      const target = groups[PROVINCE]!.tabs.find((t) => t.propertyCode === g.groupName);
      if (target) target.rows = objects(g.cityPropertySimpleVOList).map(provinceRow);
    }
  }

  // Positions that do not exist change nothing. Only the city group loads on selection, because
  // start fetches the other two whole.
  function table(groupIndex: number, tabIndex: number) {
    const group = groups[groupIndex];
    if (!group || !group.tabs[tabIndex]) return;
    group.index = tabIndex;
    if (groupIndex === CITY) void getCityList();
  }

  const goList = () => host.nav.open(RANKINGS_PATH);

  // With the second mall sub-tab selected and withIndicator true, the url carries type 2 and code
  // "1"; with false the code is empty.
  function gotoItemList(groupIndex: number, withIndicator: boolean) {
    const group = groups[groupIndex];
    if (!group) return;
    const code = withIndicator ? String(group.tabs[group.index]!.propertyCode) : '';
    host.nav.open(pageUrl(RANKINGS_PATH, { type: group.type, code }));
  }

  // The three requests run side by side and each fills its own group, so their replies may come in
  // any order.
  function start() {
    void getCityList();
    void getMallList();
    void getProvince();
  }

  return { groups, getCityList, getMallList, getProvince, table, goList, gotoItemList, start };
}
