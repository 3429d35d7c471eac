// The indicator catalogue of the stand-in: city indicators (level 2) and province indicators (level 1)
// in categories, each with its unit and the formula that derives its yearly value from a district's
// base series (model.ts). City amounts are also published for the urban districts alone (市辖区),
// as the statistical yearbooks do; province amounts are the sums of their cities.
import {
  INVESTMENT,
  at,
  clamp,
  districtPop,
  metroLength,
  perHead,
  urbanPop,
  wealth,
  type DistrictBase,
  type Noise,
} from './model.js';
import { CODES } from './indicator-codes.js';
import type { IndicatorColumns } from '../city-schema.js';

export type AreaRule =
  /** Whole-city figures ("全市"). */
  | 'city'
  /** Published for the urban districts only: a few cities have no whole-city figure and send "市辖区" instead. */
  | 'mixed';

/** How a city amount shrinks to its urban districts; 'none' means no 市辖区 variant is published. */
export type DistrictScale = 'pop' | 'gdp' | 'rate' | 'none';

/**
 * One formula with its labels. buildCatalogue turns it into up to three entries: the whole city,
 * its urban districts and the province.
 */
export interface IndicatorDef {
  /** Stable key; the code is looked up by it. */
  key: string;
  type: string;
  name: string;
  simpleName: string;
  unit: string;
  digits: number;
  /** Amounts add up from cities to provinces; rates are computed from the province's own series. */
  kind: 'amount' | 'rate';
  /**
   * Independent of `scale`: a 'mixed' indicator gets a separate 市辖区 entry only if its scale also
   * allows one.
   */
  area: AreaRule;
  /**
   * Any value but 'none' adds a 市辖区 entry at level 2. That includes 'rate', which is how a
   * per-head figure gets one although its kind is 'rate'.
   */
  scale: DistrictScale;
  /** First year with published figures. */
  first: number;
  /** Level 2 only (no province figure). */
  cityOnly: boolean;
  /** Province only (no city figure). */
  provinceOnly: boolean;
  /**
   * Null means there is no figure for that district and year, as with `metro` where no line runs.
   */
  value: (b: DistrictBase, year: number, n: Noise) => number | null;
}

/** The categories in display order, with their short codes. */
export const CATEGORIES: readonly { type: string; typeCode: string }[] = [
  { type: 'GDP', typeCode: 'gdp' },
  { type: '人口', typeCode: 'rk' },
  { type: '土地', typeCode: 'td' },
  { type: '财政与金融', typeCode: 'czyjr' },
  { type: '环境', typeCode: 'hj' },
  { type: '交通', typeCode: 'jt' },
  { type: '医疗与社会保障', typeCode: 'ylyshbz' },
  { type: '就业与工资', typeCode: 'jyygz' },
  { type: '投资与贸易', typeCode: 'tzymy' },
  { type: '教育与文化', typeCode: 'jyywh' },
  { type: '城市建设', typeCode: 'csjs' },
  { type: '新基建', typeCode: 'xjj' },
];

type Fn = IndicatorDef['value'];
/**
 * The fields a definition may leave out; `def` fills in the defaults.
 */
type Opts = Partial<Pick<IndicatorDef, 'kind' | 'area' | 'scale' | 'first' | 'cityOnly' | 'provinceOnly'>>;

const defs: IndicatorDef[] = [];
/**
 * Appends while the module loads, so the order of the calls below sets the order within a
 * category. `type` must equal a CATEGORIES entry exactly, or buildCatalogue never picks the
 * definition up. Without options an indicator is a whole-city amount from 2010 with a 'pop' scale,
 * and so gets a 市辖区 entry. Passing only kind 'rate' switches the scale to 'none'.
 */
function def(key: string, type: string, name: string, simpleName: string, unit: string, digits: number, value: Fn, opts: Opts = {}): void {
  defs.push({
    key,
    type,
    name,
    simpleName,
    unit,
    digits,
    value,
    kind: opts.kind ?? 'amount',
    area: opts.area ?? 'city',
    scale: opts.scale ?? (opts.kind === 'rate' ? 'none' : 'pop'),
    first: opts.first ?? 2010,
    cityOnly: opts.cityOnly ?? false,
    provinceOnly: opts.provinceOnly ?? false,
  });
}
/**
 * Options for a plain rate without a 市辖区 entry; spread it to add others, as `greenCover` does.
 */
const rate = { kind: 'rate', scale: 'none' } as const;
/**
 * Compound growth pinned to 1 in 2019. With r = 0.12, 2018 gives 1 / 1.12, about 0.89; a negative
 * r makes earlier years larger.
 */
const grow = (year: number, r: number) => Math.pow(1 + r, year - 2019);
const capital = (b: DistrictBase) => (b.kind === 'capital' || b.kind === 'municipal' ? 1 : 0);

// Shared pieces, so related indicators agree.
const s3 = (b: DistrictBase, y: number) => 1 - at(b.s1, y) - at(b.s2, y);
const employed = (b: DistrictBase, y: number, n: Noise) => at(b.pop, y) * 0.14 * Math.pow(wealth(b, y), 0.6) * n.f;
/**
 * Wealth is read for 2019 whatever the year, so the change over time comes from `grow` and
 * `n.j(y)` alone.
 */
const wage = (b: DistrictBase, y: number, n: Noise) => 90500 * Math.pow(wealth(b, 2019), 0.3) * n.f * grow(y, 0.095) * n.j(y);
/**
 * GDP is in 亿元 and the result in 万元, hence 1e4. With wealth and n.f at 1, 1000 亿元 gives 820,000
 * 万元. `tax` and `spending` build on this, so a change here moves them too.
 */
const revenue = (b: DistrictBase, y: number, n: Noise) => at(b.gdp, y) * 1e4 * 0.082 * Math.pow(wealth(b, y), 0.25) * n.f;
/**
 * Poorer districts spend more per unit of revenue: wealth 1 gives about 2.19 times revenue, wealth
 * 2 about 1.75. The added 0.35 keeps the ratio finite as wealth nears zero.
 */
const spending = (b: DistrictBase, y: number, n: Noise) => revenue(b, y, n) * (1.15 + 1.4 / (wealth(b, y) + 0.35));
const deposits = (b: DistrictBase, y: number, n: Noise) => at(b.gdp, y) * 1.65 * Math.pow(wealth(b, y), 0.4) * n.f;
/**
 * 亿元 becomes 万元 through 1e4, and the division by 6.9 takes it to the 万美元 of the listed unit. The
 * last factor falls from 1 in 2010 to 0.91 in 2019.
 */
const trade = (b: DistrictBase, y: number, n: Noise) => ((at(b.gdp, y) * 1e4) / 6.9) * b.trade * 0.55 * n.f * (1 - 0.01 * (y - 2010));
const beds = (b: DistrictBase, y: number, n: Noise) => at(b.pop, y) * 60 * Math.pow(wealth(b, y), 0.1) * n.f * grow(y, 0.05);
/**
 * The base of the land figures: city area, construction land, housing land and green land are all
 * multiples of it.
 */
const built = (b: DistrictBase, y: number, n: Noise) => districtPop(b, y) * 0.95 * n.f * grow(y, 0.03);
const cityArea = (b: DistrictBase, y: number, n: Noise) => built(b, y, n) * (2.6 + n.u * 2);
/**
 * The factor 100 turns 平方公里 into 公顷. With n.v at 0.5, 37% of the built area is green in 2019.
 */
const green = (b: DistrictBase, y: number, n: Noise) => built(b, y, n) * 100 * (0.33 + n.v * 0.08) * grow(y, 0.01);
const buses = (b: DistrictBase, y: number, n: Noise) => districtPop(b, y) * 8.5 * Math.pow(wealth(b, y), 0.3) * n.f * grow(y, 0.035);
const taxis = (b: DistrictBase, y: number, n: Noise) => districtPop(b, y) * 19 * Math.pow(wealth(b, y), 0.35) * n.f;
/**
 * Takes no year: this is the 2019 count, and callers adjust it. A population of 1000 万人 with n.f
 * at 1 gives 11, or 51 for a capital or municipality, whose factor is 4.5.
 */
const colleges = (b: DistrictBase, n: Noise) => Math.round(Math.pow(at(b.pop, 2019), 0.8) * 0.045 * (1 + 3.5 * capital(b)) * n.f);

// ---- GDP ----
def('gdp', 'GDP', '地区生产总值', '总GDP', '亿元', 2, (b, y) => at(b.gdp, y), { scale: 'gdp' });
// The explicit 'rate' scale overrides the 'none' that a rate would get by default, so a 市辖区 entry
// exists.
def('gdpPerHead', 'GDP', '人均地区生产总值', '人均GDP', '元', 0, (b, y) => perHead(b, y), { kind: 'rate', scale: 'rate' });
def('gdp1', 'GDP', '第一产业增加值', '第一产业', '亿元', 2, (b, y) => at(b.gdp, y) * at(b.s1, y), { scale: 'gdp' });
def('gdp2', 'GDP', '第二产业增加值', '第二产业', '亿元', 2, (b, y) => at(b.gdp, y) * at(b.s2, y), { scale: 'gdp' });
// `s3` is what the other two shares leave, so the three sectors add up to GDP before rounding.
def('gdp3', 'GDP', '第三产业增加值', '第三产业', '亿元', 2, (b, y) => at(b.gdp, y) * s3(b, y), { scale: 'gdp' });
def('share1', 'GDP', '第一产业增加值占GDP比重', '一产占比', '%', 2, (b, y) => at(b.s1, y) * 100, rate);
def('share2', 'GDP', '第二产业增加值占GDP比重', '二产占比', '%', 2, (b, y) => at(b.s2, y) * 100, rate);
def('share3', 'GDP', '第三产业增加值占GDP比重', '三产占比', '%', 2, (b, y) => s3(b, y) * 100, rate);
def('growth', 'GDP', '地区生产总值增长率', 'GDP增速', '%', 1, (b, y) => at(b.real, y), rate);
def('industry', 'GDP', '工业增加值', '工业增加值', '亿元', 2, (b, y, n) => at(b.gdp, y) * at(b.s2, y) * 0.84 * n.f, { scale: 'gdp' });

// ---- 人口 ----
def('hukou', '人口', '年末户籍人口', '户籍人口', '万人', 2, (b, y) => at(b.hukou, y));
// A rate in ‰ times 万人, divided by 1000, stays in 万人: 10‰ of 500 万人 is 5 万人.
def('births', '人口', '出生人口', '出生人口', '万人', 2, (b, y) => (at(b.birth, y) * at(b.pop, y)) / 1000);
// The mean of two year-ends. 2010 still averages with 2009; a year whose predecessor lies before
// 2009 uses its own figure twice.
def('avgHukou', '人口', '年平均人口', '平均人口', '万人', 2, (b, y) => (at(b.hukou, y) + at(b.hukou, y - 1 < 2009 ? y : y - 1)) / 2);
// Divides by the household size, which shrinks by 0.01 a year. With n.u at 0.5 it is 3.065 in 2010
// and 2.975 in 2019.
def('households', '人口', '年末总户数', '总户数', '万户', 2, (b, y, n) => at(b.hukou, y) / (2.75 + n.u * 0.45 + (y - 2019) * -0.01));
def('resident', '人口', '年末常住人口', '常住人口', '万人', 2, (b, y) => at(b.pop, y));
def('urbanPop', '人口', '城镇人口', '城镇人口', '万人', 2, (b, y) => urbanPop(b, y));
def('urbRate', '人口', '常住人口城镇化率', '城镇化率', '%', 2, (b, y) => at(b.urb, y), rate);
def('birthRate', '人口', '人口出生率', '出生率', '‰', 2, (b, y) => at(b.birth, y), rate);
def('deathRate', '人口', '人口死亡率', '死亡率', '‰', 2, (b, y) => at(b.death, y), rate);
// Goes negative where deaths exceed births, so it must not be clamped at zero.
def('naturalRate', '人口', '人口自然增长率', '自然增长率', '‰', 2, (b, y) => at(b.birth, y) - at(b.death, y), rate);
// 1e4 turns 万人 into people: 2154 万人 on 16410 平方公里 is about 1313 per 平方公里.
def('density', '人口', '人口密度', '人口密度', '人/平方公里', 0, (b, y) => (at(b.pop, y) * 1e4) / b.area, { kind: 'rate', scale: 'rate' });

// ---- 土地 ----
def('land', '土地', '行政区域土地面积', '土地面积', '平方公里', 0, (b) => b.area, { scale: 'none' });
def('cityArea', '土地', '城区面积', '城区面积', '平方公里', 2, cityArea, { area: 'mixed', scale: 'none' });
def('builtArea', '土地', '建成区面积', '建成区面积', '平方公里', 2, built, { area: 'mixed', scale: 'none' });
def('buildLand', '土地', '城市建设用地面积', '建设用地面积', '平方公里', 2, (b, y, n) => built(b, y, n) * 0.93, { area: 'mixed', scale: 'none' });
// A share of `buildLand`, whose 0.93 is repeated here; change both together.
def('homeLand', '土地', '居住用地面积', '居住用地面积', '平方公里', 2, (b, y, n) => built(b, y, n) * 0.93 * (0.28 + n.u * 0.06), { area: 'mixed', scale: 'none' });

// ---- 财政与金融 ----
def('revenue', '财政与金融', '地方一般公共预算收入', '公共预算收入', '万元', 0, revenue, { scale: 'gdp' });
def('spending', '财政与金融', '地方一般公共预算支出', '公共预算支出', '万元', 0, spending, { scale: 'gdp' });
def('tax', '财政与金融', '税收收入', '税收收入', '万元', 0, (b, y, n) => revenue(b, y, n) * (0.7 + n.v * 0.1), { scale: 'none' });
def('eduSpend', '财政与金融', '教育支出', '教育支出', '万元', 0, (b, y, n) => spending(b, y, n) * 0.16, { scale: 'none' });
def('sciSpend', '财政与金融', '科学技术支出', '科技支出', '万元', 0, (b, y, n) => spending(b, y, n) * 0.035 * Math.pow(wealth(b, y), 0.8), { scale: 'none' });
def('deposits', '财政与金融', '年末金融机构人民币各项存款余额', '存款余额', '亿元', 2, deposits, { scale: 'gdp' });
def('loans', '财政与金融', '年末金融机构人民币各项贷款余额', '贷款余额', '亿元', 2, (b, y, n) => deposits(b, y, n) * (0.68 + n.u * 0.25), { scale: 'gdp' });
def('savings', '财政与金融', '城乡居民储蓄存款余额', '居民储蓄', '亿元', 2, (b, y, n) => deposits(b, y, n) * (0.4 + n.v * 0.12), { scale: 'none' });

// ---- 环境 ----
def('greenCover', '环境', '建成区绿化覆盖率', '绿化覆盖率', '%', 2, (b, y, n) => clamp(36 + n.u * 8 + (y - 2010) * 0.25, 20, 55), { ...rate, area: 'mixed' });
def('greenLand', '环境', '绿地面积', '绿地面积', '公顷', 0, green, { area: 'mixed', scale: 'none' });
def('parkLand', '环境', '公园绿地面积', '公园绿地', '公顷', 0, (b, y, n) => green(b, y, n) * (0.28 + n.v * 0.1), { area: 'mixed', scale: 'none' });
// Emissions follow secondary output but decay each year from 2010. At 7% a year, the 2019 factor
// is about 0.52; for `so2`, at 18%, it is about 0.17.
def('waterWaste', '环境', '工业废水排放量', '工业废水', '万吨', 0, (b, y, n) => at(b.gdp, y) * at(b.s2, y) * 1.7 * n.f * Math.pow(0.93, y - 2010), { scale: 'gdp' });
def('so2', '环境', '工业二氧化硫排放量', '二氧化硫', '吨', 0, (b, y, n) => at(b.gdp, y) * at(b.s2, y) * 9 * n.f * Math.pow(0.82, y - 2010), { scale: 'gdp' });
def('dust', '环境', '工业烟（粉）尘排放量', '烟粉尘', '吨', 0, (b, y, n) => at(b.gdp, y) * at(b.s2, y) * 6 * n.f * Math.pow(0.88, y - 2010), { scale: 'gdp' });
// The clamp matters in late years: n.u of 0.9 gives 101.4 in 2019, which is cut to 99.5.
def('sewage', '环境', '污水处理厂集中处理率', '污水处理率', '%', 2, (b, y, n) => clamp(78 + n.u * 10 + (y - 2010) * 1.6, 50, 99.5), rate);
def('garbage', '环境', '生活垃圾无害化处理率', '垃圾处理率', '%', 2, (b, y, n) => clamp(82 + n.u * 12 + (y - 2010) * 1.5, 50, 100), rate);
def('solidUse', '环境', '一般工业固体废物综合利用率', '固废利用率', '%', 2, (b, y, n) => clamp(60 + n.u * 30 + (y - 2010) * 0.5, 20, 100), rate);
// Shares its formula with `greenLand` but has its own key and code. The default 'pop' scale has no
// effect, since 市辖区 entries are made at level 2 only.
def('provGreen', '环境', '城市绿地面积', '城市绿地面积', '公顷', 0, green, { provinceOnly: true });
def('provPark', '环境', '公园面积', '公园面积', '公顷', 0, (b, y, n) => green(b, y, n) * (0.24 + n.v * 0.08), { provinceOnly: true });

// ---- 交通 ----
def('buses', '交通', '年末实有公共汽（电）车营运车辆数', '公交车', '辆', 0, buses, { area: 'mixed', scale: 'none' });
// Trips per bus fall by 3% a year, with 9.2 as the 2014 level.
def('busTrips', '交通', '公共汽（电）车客运总量', '公交客运量', '万人次', 0, (b, y, n) => buses(b, y, n) * 9.2 * Math.pow(0.97, y - 2014), { area: 'mixed', scale: 'none' });
def('taxis', '交通', '年末实有出租汽车数', '出租汽车', '辆', 0, taxis, { area: 'mixed', scale: 'none' });
def('roadArea', '交通', '年末实有城市道路面积', '道路面积', '万平方米', 0, (b, y, n) => districtPop(b, y) * 14 * Math.pow(wealth(b, y), 0.2) * n.f * grow(y, 0.04), { area: 'mixed', scale: 'none' });
// A length of 0 becomes null, so a city without a line has no figure rather than a zero.
def('metro', '交通', '城市轨道交通运营线路长度', '轨道交通里程', '公里', 1, (b, y) => metroLength(b, y) || null, { cityOnly: true, scale: 'none' });
def('roadPassengers', '交通', '公路客运量', '公路客运量', '万人', 0, (b, y, n) => at(b.pop, y) * 3.1 * n.f * Math.pow(y > 2013 ? 0.9 : 1.03, Math.abs(y - 2013)));
// Dividing by wealth gives poorer districts more freight for the same output.
def('roadFreight', '交通', '公路货运量', '公路货运量', '万吨', 0, (b, y, n) => at(b.gdp, y) * 4.8 * n.f * Math.pow(1.02, y - 2019) / Math.pow(wealth(b, y), 0.3));
def('cars', '交通', '民用汽车拥有量', '汽车保有量', '万辆', 2, (b, y, n) => at(b.pop, y) * 0.18 * Math.pow(wealth(b, 2019), 0.5) * n.f * grow(y, 0.12));
// Same formula as `taxis`, which PROVINCE_SKIPS keeps out of level 1, so a province lists taxis
// once.
def('provTaxis', '交通', '出租汽车量', '出租汽车量', '辆', 0, taxis, { provinceOnly: true });

// ---- 医疗与社会保障 ----
def('hospitals', '医疗与社会保障', '医院数', '医院数', '个', 0, (b, y, n) => 2 + at(b.pop, y) * 0.26 * n.f * grow(y, 0.045));
def('beds', '医疗与社会保障', '医院床位数', '床位数', '张', 0, beds);
def('doctors', '医疗与社会保障', '执业（助理）医师数', '执业医师', '人', 0, (b, y, n) => at(b.pop, y) * 25 * Math.pow(wealth(b, y), 0.25) * n.f * grow(y, 0.05));
// Beds over 万人 is already a figure per 万人, so no further factor is needed.
def('bedsPer', '医疗与社会保障', '每万人医院床位数', '每万人床位', '张', 2, (b, y, n) => beds(b, y, n) / at(b.pop, y), { kind: 'rate', scale: 'rate' });
def('pension', '医疗与社会保障', '城镇职工基本养老保险参保人数', '养老保险', '万人', 2, (b, y, n) => at(b.pop, y) * 0.3 * Math.pow(wealth(b, y), 0.5) * n.f * grow(y, 0.04));
def('medical', '医疗与社会保障', '城镇职工基本医疗保险参保人数', '医疗保险', '万人', 2, (b, y, n) => at(b.pop, y) * 0.24 * Math.pow(wealth(b, y), 0.5) * n.f * grow(y, 0.035));
def('jobless', '医疗与社会保障', '失业保险参保人数', '失业保险', '万人', 2, (b, y, n) => at(b.pop, y) * 0.12 * Math.pow(wealth(b, y), 0.6) * n.f * grow(y, 0.03));

// ---- 就业与工资 ----
def('wage', '就业与工资', '城镇非私营单位在岗职工平均工资', '平均工资', '元', 0, wage, { kind: 'rate', scale: 'rate' });
def('employed', '就业与工资', '年末单位从业人员数', '从业人员', '万人', 2, employed);
// 元 times 万人 gives 万元, and 1e4 takes that to 亿元: 90,500 元 for 100 万人 is 905 亿元.
def('wageTotal', '就业与工资', '在岗职工工资总额', '工资总额', '亿元', 2, (b, y, n) => (wage(b, y, n) * employed(b, y, n)) / 1e4);
// A share of `employed`, 3.2% with n.u at 0.5 and held between 1.5% and 4.5%.
def('unemployed', '就业与工资', '城镇登记失业人员数', '失业人员', '万人', 2, (b, y, n) => employed(b, y, n) * clamp(0.032 + (n.u - 0.5) * 0.016, 0.015, 0.045));
def('unemployRate', '就业与工资', '城镇登记失业率', '失业率', '%', 2, (b, y, n) => clamp(3.4 + (n.u - 0.5) * 1.6 - (y - 2010) * 0.04, 1.5, 4.5), rate);
def('jobs2', '就业与工资', '第二产业从业人员比重', '二产从业比重', '%', 2, (b, y, n) => at(b.s2, y) * 90 * (0.9 + n.v * 0.2), rate);
// Repeats the `jobs2` expression in order to subtract it, so edit the two together. With s1 0.07,
// s2 0.4 and n.v 0.5, it is 100 - 36 - 11.2 = 52.8.
def('jobs3', '就业与工资', '第三产业从业人员比重', '三产从业比重', '%', 2, (b, y, n) => clamp(100 - at(b.s2, y) * 90 * (0.9 + n.v * 0.2) - at(b.s1, y) * 160, 20, 90), rate);

// ---- 投资与贸易 ----
def('retail', '投资与贸易', '社会消费品零售总额', '社零总额', '亿元', 2, (b, y, n) => at(b.gdp, y) * 0.41 * n.f, { scale: 'gdp' });
// INVESTMENT needs an entry for every year asked for; the `!` only quiets the compiler, and a gap
// would give NaN.
def('investGrowth', '投资与贸易', '固定资产投资增长率', '投资增速', '%', 1, (b, y, n) => INVESTMENT[y]! + (n.u - 0.5) * 6 + (n.uy(y) - 0.5) * 4, rate);
def('realEstate', '投资与贸易', '房地产开发投资额', '房地产投资', '万元', 0, (b, y, n) => at(b.gdp, y) * 1e4 * 0.13 * n.f, { scale: 'gdp' });
def('housingSold', '投资与贸易', '商品房销售面积', '商品房销售', '万平方米', 2, (b, y, n) => at(b.pop, y) * 1.15 * n.f * (1 + 0.03 * (y - 2010)));
def('trade', '投资与贸易', '货物进出口总额', '进出口总额', '万美元', 0, trade, { scale: 'gdp' });
def('exports', '投资与贸易', '货物出口额', '出口额', '万美元', 0, (b, y, n) => trade(b, y, n) * (0.52 + n.v * 0.12), { scale: 'none' });
// The square root softens the trade weight: weights of 1 and 0.04, 25 times apart, end up 5 times
// apart.
def('fdi', '投资与贸易', '当年实际使用外资金额', '利用外资', '万美元', 0, (b, y, n) => ((at(b.gdp, y) * 1e4) / 6.9) * 0.011 * Math.sqrt(b.trade) * n.f, { scale: 'gdp' });
def('firms', '投资与贸易', '规模以上工业企业数', '规上工业企业', '个', 0, (b, y, n) => at(b.gdp, y) * at(b.s2, y) * 0.55 * n.f * grow(y, -0.02), { scale: 'none' });

// ---- 教育与文化 ----
def('colleges', '教育与文化', '普通高等学校数', '高校数', '所', 0, (b, y, n) => Math.max(0, colleges(b, n) - Math.floor((2019 - y) / 4)), { scale: 'rate' });
// Uses the 2019 college count for every year, so student numbers move smoothly and do not step
// with `colleges`.
def('students', '教育与文化', '普通高等学校在校学生数', '高校在校生', '万人', 2, (b, y, n) => colleges(b, n) * 1.15 * n.f * grow(y, 0.025), { scale: 'rate' });
def('middleSchools', '教育与文化', '普通中学数', '中学数', '所', 0, (b, y, n) => at(b.pop, y) * 0.62 * n.f);
def('middleStudents', '教育与文化', '普通中学在校学生数', '中学在校生', '万人', 2, (b, y, n) => at(b.pop, y) * 0.052 * n.f);
// Repeats the `middleStudents` formula, turns 万人 into people and allows 12.6 students per teacher.
def('teachers', '教育与文化', '普通中学专任教师数', '中学教师', '人', 0, (b, y, n) => (at(b.pop, y) * 0.052 * n.f * 1e4) / 12.6);
def('primarySchools', '教育与文化', '普通小学数', '小学数', '所', 0, (b, y, n) => (at(b.pop, y) * 0.95 * n.f * Math.pow(0.97, y - 2010)) / Math.pow(wealth(b, y), 0.3));
def('primaryStudents', '教育与文化', '普通小学在校学生数', '小学在校生', '万人', 2, (b, y, n) => at(b.pop, y) * 0.075 * n.f);
def('books', '教育与文化', '公共图书馆图书总藏量', '图书馆藏书', '万册', 2, (b, y, n) => at(b.pop, y) * 0.7 * Math.pow(wealth(b, y), 0.6) * n.f * grow(y, 0.06));
def('theatres', '教育与文化', '剧场、影剧院数', '影剧院数', '个', 0, (b, y, n) => at(b.pop, y) * 0.022 * Math.pow(wealth(b, y), 0.5) * n.f * grow(y, 0.05));

// ---- 城市建设 (published for cities only) ----
const city = { cityOnly: true } as const;
def('water', '城市建设', '全年供水总量', '供水总量', '万吨', 0, (b, y, n) => districtPop(b, y) * 88 * n.f, { ...city, area: 'mixed', scale: 'none' });
// A secondary share of 0.4 is neutral; above it, power use per unit of GDP rises, and below it
// falls.
def('power', '城市建设', '全社会用电量', '用电量', '万千瓦时', 0, (b, y, n) => at(b.gdp, y) * 720 * n.f * Math.pow(at(b.s2, y) / 0.4, 0.6), { ...city, scale: 'gdp' });
def('waterCover', '城市建设', '用水普及率', '用水普及率', '%', 2, (b, y, n) => clamp(93 + n.u * 6 + (y - 2010) * 0.3, 80, 100), { ...city, ...rate });
def('gasCover', '城市建设', '燃气普及率', '燃气普及率', '%', 2, (b, y, n) => clamp(86 + n.u * 10 + (y - 2010) * 0.6, 60, 100), { ...city, ...rate });
def('drains', '城市建设', '排水管道长度', '排水管道', '公里', 0, (b, y, n) => districtPop(b, y) * 2.6 * n.f * grow(y, 0.06), { ...city, area: 'mixed', scale: 'none' });
def('mobile', '城市建设', '移动电话年末用户数', '移动电话用户', '万户', 2, (b, y, n) => at(b.pop, y) * 1.12 * Math.pow(wealth(b, y), 0.2) * n.f * grow(y, 0.04), city);
def('broadband', '城市建设', '互联网宽带接入用户数', '宽带用户', '万户', 2, (b, y, n) => at(b.pop, y) * 0.32 * Math.pow(wealth(b, y), 0.3) * n.f * grow(y, 0.14), city);

// ---- 新基建 (recent statistics) ----
def('stations5g', '新基建', '5G基站数', '5G基站', '个', 0, (b, y, n) => districtPop(b, y) * 3.2 * Math.pow(wealth(b, y), 1.2) * n.f, { ...city, first: 2019, scale: 'none' });
// Growth of 60% a year back from 2019 makes the 2018 figure 1 / 1.6, or 0.625, of the 2019 level
// before the other factors change.
def('evs', '新基建', '新能源汽车保有量', '新能源汽车', '辆', 0, (b, y, n) => at(b.pop, y) * 18 * Math.pow(wealth(b, y), 1.5) * n.f * grow(y, 0.6), { ...city, first: 2018, scale: 'none' });
def('chargers', '新基建', '公共充电桩数量', '充电桩', '个', 0, (b, y, n) => at(b.pop, y) * 4 * Math.pow(wealth(b, y), 1.4) * n.f * grow(y, 0.7), { ...city, first: 2018, scale: 'none' });

/** Every base definition, in category order. */
export const INDICATOR_DEFS: readonly IndicatorDef[] = defs;

/**
 * Entries made from one definition share the same `def` object, so `level` and `urbanDistricts`
 * are what tell them apart.
 */
export interface CatalogueEntry extends IndicatorColumns {
  level: 1 | 2;
  def: IndicatorDef;
  /** The 市辖区 variant of a city amount. */
  urbanDistricts: boolean;
}

// Records whose number, order and home flag the app also carries built in.
const FIXED: Record<string, { id: number; sortNum: number; typeSort: number; isHomeSort: number }> = {
  'gdp:2': { id: 7, sortNum: 1, typeSort: 1, isHomeSort: 1 },
  'gdpPerHead:2': { id: 8, sortNum: 2, typeSort: 1, isHomeSort: 1 },
  'hukou:2': { id: 1, sortNum: 1, typeSort: 2, isHomeSort: 1 },
  'births:2': { id: 2, sortNum: 2, typeSort: 2, isHomeSort: 1 },
  'revenue:2': { id: 18, sortNum: 1, typeSort: 4, isHomeSort: 0 },
  'hospitals:2': { id: 37, sortNum: 1, typeSort: 6, isHomeSort: 1 },
  'density:1': { id: 225, sortNum: 1, typeSort: 2, isHomeSort: 1 },
  'cityArea:1': { id: 227, sortNum: 1, typeSort: 2, isHomeSort: 1 },
  'builtArea:1': { id: 228, sortNum: 2, typeSort: 2, isHomeSort: 1 },
  'provGreen:1': { id: 237, sortNum: 4, typeSort: 4, isHomeSort: 1 },
  'provPark:1': { id: 235, sortNum: 2, typeSort: 4, isHomeSort: 1 },
  'provTaxis:1': { id: 265, sortNum: 14, typeSort: 5, isHomeSort: 1 },
};

// The province catalogue keeps to what provincial yearbooks publish.
const PROVINCE_SKIPS = new Set(['taxis', 'buildLand', 'homeLand']);

/**
 * Works in two passes: first it expands the definitions into entries with codes, then it assigns
 * order and ids. Numbering needs the full list, because the FIXED records hold places that the
 * others must go round.
 */
function buildCatalogue(): CatalogueEntry[] {
  const entries: Omit<CatalogueEntry, 'id' | 'sortNum' | 'typeSort' | 'isHomeSort'>[] = [];
  for (const level of [2, 1] as const) {
    for (const c of CATEGORIES) {
      for (const d of defs.filter((x) => x.type === c.type)) {
        if (level === 1 && (d.cityOnly || PROVINCE_SKIPS.has(d.key))) continue;
        if (level === 2 && d.provinceOnly) continue;
        const base = { name: d.name, simpleName: d.simpleName, type: d.type, typeCode: c.typeCode, level, unit: d.unit, def: d };
        // Codes are looked up as `gdp:2`, `gdp:1` and, for urban districts, `gdp:2:d`. The `!`
        // hides a missing key, so a new definition needs a code for each entry it produces.
        entries.push({ ...base, code: CODES[`${d.key}:${level}`]!, urbanDistricts: false });
        // Pushed straight after its whole-city entry, so the two are numbered in turn.
        if (level === 2 && d.scale !== 'none') {
          entries.push({
            ...base,
            name: `${d.name}（市辖区）`,
            simpleName: `市辖区${d.simpleName}`,
            code: CODES[`${d.key}:2:d`]!,
            urbanDistricts: true,
          });
        }
      }
    }
  }
  // Gathered over both levels, so no generated id can collide with a fixed one.
  const fixedIds = new Set(Object.values(FIXED).map((f) => f.id));
  let nextId = 1;
  // Hands out the next unreserved id. With 1, 2, 7 and 8 among the fixed ones, the first results
  // are 3, 4, 5, 6 and 9.
  const takeId = () => {
    while (fixedIds.has(nextId)) nextId++;
    return nextId++;
  };
  const result: CatalogueEntry[] = [];
  for (const level of [2, 1] as const) {
    // Province ids start at 201, or later if the city entries have already run past that.
    if (level === 1) nextId = Math.max(nextId, 201);
    CATEGORIES.forEach((c, ci) => {
      const inCategory = entries.filter((e) => e.level === level && e.type === c.type);
      // A 市辖区 entry has the same key as its whole-city entry, so it is excluded here; otherwise
      // both would take the same fixed id.
      const fixedOf = (e: (typeof inCategory)[number]) => (e.urbanDistricts ? undefined : FIXED[`${e.def.key}:${level}`]);
      const fixedSorts = new Set(inCategory.map((e) => fixedOf(e)?.sortNum).filter((n) => n !== undefined));
      // A fixed record sets the category's position for all its entries at this level. 医疗与社会保障 is
      // seventh in CATEGORIES but gets 6 at level 2 through `hospitals`; without a fixed record
      // the list position counts.
      const typeSort = inCategory.map(fixedOf).find((f) => f)?.typeSort ?? ci + 1;
      let sort = 1;
      const placed = inCategory.map((e) => {
        const fixed = fixedOf(e);
        if (fixed) return { ...e, ...fixed };
        // Free entries fill the gaps between fixed places. In GDP at level 2, places 1 and 2 are
        // taken, so the 市辖区 entry of `gdp` gets 3.
        while (fixedSorts.has(sort)) sort++;
        // Id 0 marks an entry still to be numbered; real ids start at 1.
        return { ...e, id: 0, sortNum: sort++, typeSort, isHomeSort: 0 };
      });
      placed.sort((a, b) => a.sortNum - b.sortNum);
      // Ids are taken after the sort so that generated ones rise in display order. GDP at level 2
      // begins 7, 8, 3, 4, 5, 6, 9.
      for (const p of placed) result.push(p.id === 0 ? { ...p, id: takeId() } : p);
    });
  }
  return result;
}

/** The catalogue with codes, numbers and order: level-2 entries first, then level 1. */
export const CATALOGUE: readonly CatalogueEntry[] = buildCatalogue();
