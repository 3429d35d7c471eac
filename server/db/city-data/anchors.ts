// Rough 2019 figures the demo statistics are built around. Provinces fix the totals; the cities listed
// here fix their own share, and the rest of each province's total is spread over its other cities.

export interface ProvinceAnchor {
  /** Gross domestic product, 亿元. */
  gdp: number;
  /** Resident population, 万人. */
  pop: number;
  /** Land area, 万平方公里. */
  area: number;
  /** Urbanisation rate, %. */
  urb: number;
  /** Points added to the national nominal growth of each year. */
  growth: number;
  /** Yearly resident population growth, %. */
  popGrowth: number;
  /** Registered (户籍) over resident population for cities without their own figure. */
  hukouRatio: number;
  /** Points added to the national birth rate (‰). */
  birth: number;
  /** Foreign trade weight: coastal provinces trade far more per 亿元 of output. */
  trade: number;
  /** Central heating in winter (north of the Qinling–Huaihe line). */
  heating: boolean;
}

// code: [gdp, pop, area, urb, growth, popGrowth, hukouRatio, birth, trade, heating]
type Row = [number, number, number, number, number, number, number, number, number, 0 | 1];

const PROVINCE_ROWS: Record<string, Row> = {
  '110000': [35371, 2154, 1.64, 86.6, 0, 1.1, 0.65, -3, 0.9, 1],
  '120000': [14104, 1562, 1.19, 83.5, -4, 1.4, 0.71, -3, 0.6, 1],
  '130000': [35104, 7592, 18.9, 57.6, -1, 0.6, 1.0, 0, 0.12, 1],
  '140000': [17027, 3729, 15.67, 59.6, -1, 0.4, 0.98, -1, 0.08, 1],
  '150000': [17213, 2540, 118.3, 63.4, -3, 0.2, 0.94, -2, 0.06, 1],
  '210000': [24909, 4352, 14.8, 68.1, -5, -0.05, 0.96, -4, 0.25, 1],
  '220000': [11727, 2691, 18.74, 58.3, -5, -0.4, 1.0, -4, 0.09, 1],
  '230000': [13613, 3751, 47.3, 60.9, -5, -0.6, 1.0, -5, 0.08, 1],
  '310000': [38155, 2428, 0.634, 88.3, 0, 0.6, 0.6, -3, 1.4, 0],
  '320000': [99632, 8070, 10.72, 70.6, 0, 0.3, 0.97, -1, 0.45, 0],
  '330000': [62352, 5850, 10.55, 70.0, 0.5, 0.8, 0.85, 0, 0.5, 0],
  '340000': [37114, 6366, 14.01, 55.8, 2, 0.6, 1.13, 1, 0.1, 0],
  '350000': [42395, 3973, 12.4, 66.5, 2, 0.7, 0.95, 2, 0.3, 0],
  '360000': [24758, 4666, 16.69, 57.4, 2, 0.5, 1.07, 2, 0.13, 0],
  '370000': [71067, 10070, 15.8, 61.5, -2, 0.6, 1.0, 1, 0.25, 1],
  '410000': [54259, 9640, 16.7, 53.2, 1, 0.5, 1.12, 1, 0.1, 1],
  '420000': [45828, 5927, 18.59, 61.0, 1, 0.3, 1.04, 0, 0.08, 0],
  '430000': [39752, 6918, 21.18, 57.2, 1, 0.5, 1.08, 1, 0.07, 0],
  '440000': [107671, 11521, 17.98, 71.4, 0, 1.0, 0.8, 3, 1.0, 0],
  '450000': [21237, 4960, 23.76, 51.1, 1, 0.7, 1.12, 4, 0.18, 0],
  '460000': [5309, 945, 3.54, 59.2, 1, 1.0, 0.98, 3, 0.15, 0],
  '500000': [23606, 3124, 8.24, 66.8, 3, 0.8, 1.09, 0, 0.2, 0],
  '510000': [46616, 8375, 48.6, 53.8, 2, 0.4, 1.08, -1, 0.14, 0],
  '520000': [16769, 3623, 17.62, 49.0, 5, 0.3, 1.17, 4, 0.04, 0],
  '530000': [23224, 4858, 39.41, 48.9, 3, 0.5, 1.0, 2, 0.08, 0],
  '540000': [1698, 351, 122.8, 31.5, 4, 1.5, 0.98, 5, 0.03, 1],
  '610000': [25793, 3876, 20.56, 59.4, 1, 0.4, 1.02, 0, 0.13, 1],
  '620000': [8718, 2647, 42.58, 48.5, -1, 0.2, 1.03, 1, 0.04, 1],
  '630000': [2966, 608, 72.23, 55.5, 0, 0.7, 0.99, 4, 0.02, 1],
  '640000': [3748, 695, 6.64, 59.9, 0, 1.0, 0.98, 3, 0.05, 1],
  '650000': [13597, 2523, 166.49, 51.9, 0, 1.3, 0.98, 4, 0.1, 1],
};

export const PROVINCE_ANCHORS: Record<string, ProvinceAnchor> = Object.fromEntries(
  Object.entries(PROVINCE_ROWS).map(([code, [gdp, pop, area, urb, growth, popGrowth, hukouRatio, birth, trade, heating]]) => [
    code,
    { gdp, pop, area, urb, growth, popGrowth, hukouRatio, birth, trade, heating: heating === 1 },
  ]),
);

export interface CityAnchor {
  gdp: number;
  pop: number;
  hukou: number;
  /** Land area, 平方公里; spread from the province when absent. */
  area?: number;
  /** Yearly resident population growth, %, when it differs much from the province. */
  popGrowth?: number;
}

// code: [gdp, pop, hukou, area?, popGrowth?]
type CityRow = [number, number, number, number?, number?];

const CITY_ROWS: Record<string, CityRow> = {
  '110100': [35371, 2154, 1397, 16410, 1.1],
  '120100': [14104, 1562, 1108, 11966, 1.4],
  '310100': [38155, 2428, 1469, 6340, 0.6],
  '500100': [20060, 2330, 2310, 43260, 1.2],
  '500200': [3546, 794, 1106, 39140, -0.3],
  '130100': [5810, 1104, 983, 14530],
  '130200': [6890, 796, 759, 13472],
  '140100': [4029, 447, 377, 6988, 1.3],
  '150100': [2791, 313, 248, 17186, 1.2],
  '150200': [2715, 290, 224, 27768],
  '150600': [3605, 209, 165, 86752, 1.0],
  '210100': [6470, 832, 757, 12860, 0.6],
  '210200': [7001, 700, 598, 12574, 0.3],
  '220100': [5904, 751, 750, 24662, 0.3],
  '230100': [5249, 952, 951, 53100, -0.1],
  '320100': [14030, 850, 710, 6587, 0.9],
  '320200': [11852, 660, 502, 4627, 0.5],
  '320300': [7151, 882, 1045, 11765],
  '320400': [7401, 474, 382, 4372],
  '320500': [19236, 1075, 723, 8657, 0.5],
  '320600': [9383, 732, 762, 8001],
  '330100': [15373, 1036, 795, 16850, 1.7],
  '330200': [11985, 854, 608, 9816, 1.1],
  '330300': [6606, 930, 832, 12110],
  '330400': [5370, 480, 360, 4237],
  '330600': [5781, 505, 447, 8279],
  '330700': [4560, 562, 490, 10942],
  '331000': [5134, 615, 605, 10050],
  '340100': [9409, 819, 770, 11445, 1.5],
  '350100': [9392, 780, 710, 11968, 1.0],
  '350200': [5995, 429, 261, 1700, 2.3],
  '350500': [9946, 874, 750, 11015],
  '360100': [5596, 560, 530, 7195, 1.0],
  '370100': [9443, 890, 797, 10244, 1.0],
  '370200': [11741, 950, 831, 11293, 0.9],
  '370600': [7653, 713, 652, 13852],
  '370700': [5689, 935, 928, 16143],
  '371300': [4600, 1124, 1180, 17191],
  '410100': [11590, 1035, 883, 7567, 2.5],
  '410300': [5035, 692, 730, 15230],
  '420100': [16223, 1121, 906, 8569, 1.3],
  '420500': [4461, 414, 389, 21227],
  '420600': [4813, 569, 592, 19728],
  '430100': [11574, 839, 766, 11819, 2.0],
  '440100': [23629, 1531, 954, 7434, 2.6],
  '440300': [26927, 1344, 495, 1997, 2.9],
  '440400': [3436, 202, 128, 1736, 2.2],
  '440600': [10751, 816, 420, 3798, 1.0],
  '441300': [4177, 488, 384, 11347],
  '441900': [9482, 846, 251, 2460, 0.6],
  '442000': [3101, 338, 184, 1784, 1.0],
  '450100': [4507, 734, 780, 22112, 1.2],
  '460100': [1671, 230, 180, 3127, 1.8],
  '510100': [17013, 1658, 1500, 14335, 1.9],
  '520100': [4040, 497, 420, 8034, 1.6],
  '530100': [6476, 695, 580, 21473, 1.2],
  '540100': [617, 72, 57, 29640, 2.0],
  '610100': [9321, 1020, 957, 10097, 2.6],
  '620100': [2837, 379, 330, 13086, 0.8],
  '630100': [1328, 238, 210, 7660, 1.0],
  '640100': [1897, 229, 190, 9025, 1.5],
  '650100': [3413, 355, 270, 13788, 1.3],
  '460300': [0, 0.2, 0.05, 20],
};

export const CITY_ANCHORS: Record<string, CityAnchor> = Object.fromEntries(
  Object.entries(CITY_ROWS).map(([code, [gdp, pop, hukou, area, popGrowth]]) => [
    code,
    { gdp, pop, hukou, ...(area === undefined ? {} : { area }), ...(popGrowth === undefined ? {} : { popGrowth }) },
  ]),
);

/** Urban rail in operation: route length in 2019 (公里) and the year the first line opened. */
export const METRO: Record<string, { km: number; open: number }> = {
  '110100': { km: 699, open: 1969 },
  '310100': { km: 705, open: 1993 },
  '440100': { km: 515, open: 1997 },
  '440300': { km: 303, open: 2004 },
  '510100': { km: 341, open: 2010 },
  '320100': { km: 378, open: 2005 },
  '420100': { km: 339, open: 2004 },
  '500100': { km: 329, open: 2005 },
  '120100': { km: 233, open: 1984 },
  '330100': { km: 135, open: 2012 },
  '610100': { km: 161, open: 2011 },
  '320500': { km: 165, open: 2012 },
  '410100': { km: 151, open: 2013 },
  '210200': { km: 181, open: 2003 },
  '430100': { km: 103, open: 2014 },
  '210100': { km: 87, open: 2010 },
  '220100': { km: 100, open: 2002 },
  '530100': { km: 89, open: 2012 },
  '330200': { km: 91, open: 2014 },
  '340100': { km: 89, open: 2016 },
  '360100': { km: 49, open: 2015 },
  '370200': { km: 246, open: 2015 },
  '441900': { km: 38, open: 2016 },
  '320200': { km: 59, open: 2014 },
  '450100': { km: 81, open: 2016 },
  '350100': { km: 54, open: 2016 },
  '350200': { km: 72, open: 2017 },
  '520100': { km: 35, open: 2018 },
  '230100': { km: 22, open: 2013 },
  '130100': { km: 30, open: 2017 },
  '650100': { km: 27, open: 2018 },
  '330300': { km: 53, open: 2019 },
  '370100': { km: 48, open: 2019 },
  '320400': { km: 34, open: 2019 },
  '320300': { km: 22, open: 2019 },
  '620100': { km: 26, open: 2019 },
  '440600': { km: 30, open: 2010 },
};

/** Cities listed first in the region list's hot-cities entry, in this order. */
export const HOT_CITIES = [
  '110100',
  '310100',
  '440100',
  '440300',
  '120100',
  '500100',
  '330100',
  '320100',
  '420100',
  '510100',
  '610100',
  '320500',
];

/** Cities that hold the rank of a sub-provincial city or a special economic zone. */
export const SUB_PROVINCIAL = new Set(['210200', '370200', '330200', '350200', '440300']);
export const SPECIAL_ZONES = new Set(['440300', '440400', '440500', '350200']);

/**
 * Groups of county-level units governed by their province directly. They are not prefecture-level
 * units and no prefecture figures are published for them, so the statistics leave them out.
 */
export const isCountyGroup = (code: string, name: string) => code.slice(2, 4) === '90' || name.endsWith('直辖县级行政区划');
