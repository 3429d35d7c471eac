import type { PageUrl } from '../shell/pages';

/** A row of the My or settings screen. */
export interface AccountEntry<Key extends string> {
  key: Key;
  name: string;
  icon: string;
  /** The screen it opens; none for a row that opens none (the customer-service call, the version). */
  path?: PageUrl;
  signedInOnly?: true;
}
