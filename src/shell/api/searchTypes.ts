// Request and reply records of the search screen, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

/** Body of `segment`: the keyword as typed. */
export type SegmentRequest = RequestOf<'segment'>;

/** One indicator match of `segment`. */
export interface SegmentMatch {
  /** 1 province, 2 city. */
  type: number;
  regionName?: string;
  propertyName: string;
  /** Present when the match names a district. */
  regionCode?: string | number;
  /** Present when the match names an indicator. */
  propertyCode?: string;
}

export interface SegmentRegion {
  name: string;
  code: string | number;
}

/** `data` of the `segment` reply. */
export interface SegmentReply {
  showList: SegmentMatch[];
  /** Year of the data; the empty text when unknown. */
  year: string | number;
  cityList: SegmentRegion[];
  provinceList: SegmentRegion[];
}
