// Records of the home screen: hot searches and the ranking previews' rows, shared with the stand-in server.

/** One hot search: a name and an app path with its query. */
export interface HotSearch {
  name: string;
  url: string;
}

/** A row of `cityRanking`. */
export interface CityRankRow {
  imageUrl: string;
  districtName: string;
  propertyValue: string;
  valueUnit: string;
}

/** A row of `mallRanking`; `sortFiled` is in units of ten thousand people. */
export interface MallRankRow {
  url: string;
  areaName: string;
  sortFiled: string | number;
}

export interface MallRankingData {
  residePeople: MallRankRow[];
  workPeople: MallRankRow[];
}

/** A row of a `rankingList` group. */
export interface ProvinceRankRow {
  cityImage: string;
  districtName: string;
  propertyValue: string;
  valueUnit: string;
}

export interface RankingGroup {
  /** An indicator code. */
  groupName: string;
  cityPropertySimpleVOList: ProvinceRankRow[];
}
