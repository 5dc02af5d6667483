import type { Timestamp } from '@contract/timestamp';

/** One document of `users/{uid}/superOffers`. */
export interface SuperOfferModel {
  /** Stored under the document key `TYPE`. */
  readonly type: string;
  readonly fees: number;
  readonly rewardAmount: number;
  /** Stored under the document key `offerId`. */
  readonly offerID: string;
  /** "LOCKED", "COMPLETED", or any other value for an open offer. */
  readonly status: string;
  readonly timestamp: Timestamp;
}
