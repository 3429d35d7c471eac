// Request and reply records of the my screens, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

/** Body of `queryList`; the app always asks for the first 100 entries of every kind. */
export type QueryListRequest = RequestOf<'queryList'>;

export interface FaqEntry {
  id: number;
  question: string;
  /** An HTML fragment written by the server's editors. */
  answer: string;
}

/** `data` of the `queryList` reply. */
export interface FaqList {
  data: FaqEntry[];
  total: number;
  current: number;
  size: number;
}
