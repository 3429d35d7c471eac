// The shared pieces of the mall lists, for the screens that show malls.
export { default as MallRankItem } from './MallRankItem.vue';
export { default as ListNoData } from './ListNoData.vue';
export { default as MallSearchNoData } from './MallSearchNoData.vue';
export { default as ListTableBox } from './ListTableBox.vue';
export type { MallListItem, MallSearchRow } from '../../shell/api/types';
export {
  areaText,
  cityOfAddress,
  detailsUrl,
  figure,
  MALL_DEFAULT_PICTURE,
  MALL_DETAILS_PATH,
  openingText,
  RESIDENTS_ORDER,
  shownValue,
  sortValue,
  toRankItem,
  toSearchItem,
  WORKERS_ORDER,
} from './mallItem';
export { SORT_OPTIONS, MALL_CENTER, sortTitleOf, type SortOption } from './filters';
