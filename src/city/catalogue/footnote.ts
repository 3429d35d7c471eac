// The footnote that explains the "[1]" marker of the year tables.
export const AREA_FOOTNOTE_HEADING = '[1]：该指标没有对应的城市结果，使用市辖区数据进行代替';
export const AREA_FOOTNOTE_LINES: readonly [string, string] = [
  '城市指标释义：指地级以上城市的整个行政区域，包括城区、郊区及所辖的县（市）；',
  '市辖区指标释义：包括城区、郊区，不包括市辖县（市）“全市”包含“市辖区”在内，所以在一般情况下全市指标会比市辖区指标大',
];
