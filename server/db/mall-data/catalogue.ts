// Word pools of the demo malls: the industry catalogue, mall chains, developers and shop names.
// Every name is made up for the demo.

export interface SubIndustry {
  /**
   * Begins with the two digits of its industry. SUB_WEIGHTS and the unit areas of supermarkets
   * ('0107') and cinemas ('0401') in generate.ts go by this code; a renumbered entry silently
   * falls back to weight 1 and the general area of its industry.
   */
  code: string;
  name: string;
  /** Endings of shop names in this sub-industry. */
  endings: string[];
}

export interface Industry {
  /**
   * Links the industry to the floor mixes, UNIT_AREA and the logo file names. A new industry needs
   * an entry in UNIT_AREA, and turns up in malls only once a mix in generate.ts names it.
   */
  code: string;
  name: string;
  /** Fill colour of the floor plans and logos. */
  colour: string;
  /**
   * May be empty, as for '06' and '08'. Shops then get their endings from the industry itself and
   * a null industryL3; with neither list filled, a shop name would be the bare stem.
   */
  subs: SubIndustry[];
  /** Endings for shops without a sub-industry. */
  endings?: string[];
}

/**
 * Industries are found by code, so their own order does not affect the merchants. The order and
 * length of subs and endings do: a random draw becomes a position in them, so an added ending
 * changes shop names under the same seed.
 */
export const INDUSTRIES: Industry[] = [
  {
    code: '01',
    name: '零售',
    colour: '#1170DF',
    subs: [
      { code: '0101', name: '服装服饰', endings: ['服饰', '衣橱', '女装', '男装', '制衣'] },
      { code: '0102', name: '鞋履箱包', endings: ['鞋履', '皮具', '箱包'] },
      { code: '0103', name: '美妆个护', endings: ['美妆', '香氛', '护肤'] },
      { code: '0104', name: '珠宝配饰', endings: ['珠宝', '饰品', '金饰'] },
      { code: '0105', name: '运动户外', endings: ['运动', '户外', '跑步'] },
      { code: '0106', name: '数码家电', endings: ['数码', '电器', '影音'] },
      { code: '0107', name: '超市便利', endings: ['超市', '鲜生', '便利'] },
      { code: '0108', name: '家居生活', endings: ['家居', '生活馆', '器物'] },
      { code: '0109', name: '眼镜钟表', endings: ['眼镜', '钟表'] },
    ],
  },
  {
    code: '02',
    name: '餐饮',
    colour: '#3CB5EA',
    subs: [
      { code: '0201', name: '中式正餐', endings: ['酒家', '小馆', '食府', '私房菜'] },
      { code: '0202', name: '火锅', endings: ['火锅', '串串香', '涮肉'] },
      { code: '0203', name: '快餐简餐', endings: ['简餐', '米线', '拉面', '饺子馆'] },
      { code: '0204', name: '西餐', endings: ['西餐厅', '牛排', '披萨'] },
      { code: '0205', name: '日韩料理', endings: ['寿司', '烧肉', '料理'] },
      { code: '0206', name: '东南亚菜', endings: ['泰式厨房', '越南粉'] },
      { code: '0207', name: '饮品', endings: ['茶饮', '鲜果茶', '柠檬茶'] },
      { code: '0208', name: '烘焙甜品', endings: ['烘焙', '甜品', '蛋糕'] },
      { code: '0209', name: '咖啡', endings: ['咖啡', '咖啡馆'] },
    ],
  },
  {
    code: '03',
    name: '儿童亲子',
    colour: '#009DD9',
    subs: [
      { code: '0301', name: '儿童零售', endings: ['童装', '玩具', '童鞋'] },
      { code: '0302', name: '儿童教育', endings: ['美术', '编程', '舞蹈', '英语'] },
      { code: '0303', name: '儿童游乐', endings: ['乐园', '淘气堡'] },
      { code: '0304', name: '母婴用品', endings: ['母婴', '孕婴'] },
    ],
  },
  {
    code: '04',
    name: '休闲娱乐',
    colour: '#FFA881',
    subs: [
      { code: '0401', name: '影院', endings: ['影城', '影院'] },
      { code: '0402', name: '电玩娱乐', endings: ['电玩城', '游艺'] },
      { code: '0403', name: 'KTV', endings: ['KTV', '量贩式KTV'] },
      { code: '0404', name: '健身运动', endings: ['健身', '瑜伽', '攀岩馆'] },
      { code: '0405', name: '真人体验', endings: ['密室', '剧本馆', '桌游'] },
    ],
  },
  {
    code: '05',
    name: '生活服务',
    colour: '#767EE2',
    subs: [
      { code: '0501', name: '美容美发', endings: ['美发', '美甲', '美容'] },
      { code: '0502', name: '洗衣维修', endings: ['洗衣', '修鞋配匙', '手机维修'] },
      { code: '0503', name: '摄影冲印', endings: ['照相馆', '摄影'] },
      { code: '0504', name: '医疗健康', endings: ['齿科', '药房', '视光'] },
      { code: '0505', name: '金融通讯', endings: ['营业厅', '银行网点'] },
    ],
  },
  { code: '06', name: '酒店', colour: '#71A6EC', subs: [], endings: ['酒店', '公寓酒店'] },
  {
    code: '07',
    name: '跨界集合店',
    colour: '#9C67F7',
    subs: [
      { code: '0701', name: '生活方式集合', endings: ['集合店', '选物'] },
      { code: '0702', name: '书店文创', endings: ['书店', '文创', '书局'] },
    ],
  },
  { code: '08', name: '汽车销售', colour: '#FF7BA1', subs: [], endings: ['汽车体验店', '新能源展厅'] },
];

/** Two-character beginnings of shop names. */
export const SHOP_STEMS = [
  '素野', '北岸', '南屿', '棉语', '木森', '拾光', '青柚', '半岛', '知夏', '晚风',
  '山禾', '白鹭', '远舟', '小满', '初见', '暖阳', '云朵', '星河', '若水', '森屿',
  '原野', '麦田', '月白', '海盐', '松果', '鹿角', '蓝鲸', '朝露', '雾岛', '桃溪',
  '渔歌', '柚见', '橘岛', '禾苗', '栖木', '溪山', '竹里', '芦苇', '银杏', '枫桥',
  '贝壳', '漫步', '纸鸢', '青瓷', '墨石', '金穗', '花间', '燕归', '石榴', '檀香',
];

/** Mall chains: name of the chain, the types it builds. */
export const MALL_CHAINS: [name: string, types: string[]][] = [
  ['星汇城', ['都市型', '区域型']],
  ['悦澜汇', ['都市型', '区域型']],
  ['云锦天地', ['都市型']],
  ['熙岸广场', ['区域型', '都市型']],
  ['嘉荟中心', ['都市型']],
  ['丰禾里', ['社区型', '区域型']],
  ['润景城', ['区域型']],
  ['曜川汇', ['都市型', '区域型']],
  ['澄光广场', ['区域型', '社区型']],
  ['锦樾天地', ['都市型']],
  ['和颂城', ['区域型']],
  ['青岚里', ['社区型']],
  ['瑞泽汇', ['区域型', '社区型']],
  ['铂岸中心', ['都市型']],
  ['禾悦广场', ['区域型', '社区型']],
  ['芳汀天地', ['区域型']],
  ['恒屿城', ['都市型', '区域型']],
  ['邻汇坊', ['社区型']],
  ['澄湖奥特莱斯', ['奥特莱斯']],
  ['远山奥特莱斯', ['奥特莱斯']],
];

/** Words of one-off malls that belong to no chain. */
export const ONE_OFF_FIRST = ['时代', '国际', '中央', '滨江', '湖畔', '金融', '新天', '东方', '华庭', '明珠'];
/**
 * Joined after the short city name and a word of ONE_OFF_FIRST, such as 上海 + 滨江 + 天地. The 10 first
 * and 5 last words give 50 names per city before a suffix such as 二期 is needed.
 */
export const ONE_OFF_LAST = ['广场', '购物中心', '天地', '中心', '百货'];

/**
 * A chain gets its developer by position, modulo the length of this list: with 20 chains and 12
 * developers, the thirteenth chain shares the first developer. Adding or moving an entry therefore
 * reassigns chains. One-off malls draw from the whole list.
 */
export const DEVELOPERS = [
  '嘉禾置地集团有限公司',
  '润景商业地产有限公司',
  '曜川控股集团股份有限公司',
  '星汇商业管理有限公司',
  '澄光置业有限公司',
  '锦樾城市发展有限公司',
  '和颂实业集团有限公司',
  '铂岸投资发展有限公司',
  '丰禾商业运营有限公司',
  '恒屿地产集团股份有限公司',
  '青岚城市更新有限公司',
  '远山商业管理有限公司',
];

/**
 * Drawn without regard to the city, so the same road can appear in many addresses.
 */
export const ROADS = [
  '人民路', '中山路', '解放路', '建设路', '新华路', '文化路', '和平路', '胜利路', '长江路', '黄河路',
  '世纪大道', '科技路', '学府路', '滨河路', '光明路', '复兴路', '青年路', '东风路', '迎宾大道', '金桥路',
];

/**
 * The `as const` keeps the four literals, from which MallType is derived.
 */
export const MALL_TYPES = ['都市型', '区域型', '社区型', '奥特莱斯'] as const;
/**
 * PROFILES is a record over this union, so a new type does not compile until it has a profile.
 * TYPE_WEIGHTS is a plain list and gives no such error: a type left out there is simply not drawn.
 * A new type also needs a chain that builds it.
 */
export type MallType = (typeof MALL_TYPES)[number];
