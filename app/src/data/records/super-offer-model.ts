import { SUPER_OFFER_DOCUMENT } from '@contract/document-schemas';
import { readDocument, DocumentShapeError } from '@contract/read-document';
import type { DocSnapshot } from '@contract/query';
import type { Timestamp } from '@contract/timestamp';

/** Thrown when a super-offer document lacks a field or holds a value of another type. */
export { DocumentShapeError as SuperOfferDocumentError };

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

/** Reads a super-offer document through its schema: every key is required and of its type. */
export function superOfferFromSnapshot(snap: DocSnapshot): SuperOfferModel {
  const d = readDocument(SUPER_OFFER_DOCUMENT, snap.exists ? snap : { path: snap.path, data: null });
  return { type: d.TYPE, fees: d.fees, rewardAmount: d.rewardAmount, offerID: d.offerId, status: d.status, timestamp: d.timestamp };
}

export const isLockedOffer = (o: SuperOfferModel): boolean => o.status === 'LOCKED';
export const isCompletedOffer = (o: SuperOfferModel): boolean => o.status === 'COMPLETED';
