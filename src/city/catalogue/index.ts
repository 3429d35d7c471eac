// The indicator catalogue shared by the city screens, the rankings tab, the search and the home previews.
//
//   valueCell / valueText   how a value shows: "登录查看" | "--" | value + unit (+ "[1]")
//   <ValueCell>             the same as a component; its "登录查看" opens sign-in without the row's tap
//   <AreaFootnote>          the footnote that explains "[1]"
//   cityIndexData, provinceIndexData, CITY_HOME_COLUMNS, CITY_DETAIL_CODES, HOME_*_PREVIEW_CODES
//   LEVEL_PROVINCE (1), LEVEL_CITY (2), DEFAULT_YEAR ("2019")
//   readIndicatorGroups, groupsOfLevel   reading and filtering a `getCityTable` reply
export type { IndicatorGroup, IndicatorRankGroup, IndicatorRecord, IndicatorValue, RankPage, RankRequest } from '../../shell/api/types';
export { DEFAULT_YEAR, LEVEL_CITY, LEVEL_PROVINCE, type Level } from './levels';
export {
  CITY_DETAIL_CODES,
  CITY_HOME_COLUMNS,
  HOME_CITY_PREVIEW_CODES,
  HOME_PROVINCE_PREVIEW_CODES,
  cityIndexData,
  provinceIndexData,
  type ColumnSpec,
} from './builtIn';
export {
  AREA_MARKER,
  NO_VALUE,
  SIGN_IN_TEXT,
  WHOLE_CITY,
  coversUrbanDistrictsOnly,
  findValue,
  textOf,
  valueCell,
  valueText,
  type ShowOptions,
  type ValueCell as ValueCellState,
} from './values';
export { AREA_FOOTNOTE_HEADING, AREA_FOOTNOTE_LINES } from './footnote';
export { groupsOfLevel, readIndicator, readIndicatorGroups } from './groups';
export { default as ValueCell } from './ValueCell.vue';
export { default as AreaFootnote } from './AreaFootnote.vue';
