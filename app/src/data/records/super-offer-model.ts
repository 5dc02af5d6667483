import { Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '@contract/query';

/** Thrown when a super-offer document lacks a field or holds a value of another type. */
export class SuperOfferDocumentError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'SuperOfferDocumentError';
  }
}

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

function field<T>(data: Record<string, unknown>, key: string, is: (v: unknown) => v is T, what: string, path: string): T {
  if (!Object.prototype.hasOwnProperty.call(data, key)) throw new SuperOfferDocumentError(key, `${path} lacks "${key}"`);
  const v = data[key];
  if (!is(v)) throw new SuperOfferDocumentError(key, `${path}: "${key}" must be ${what}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;

/** Reads a super-offer document strictly: every key is required and of its type. */
export function superOfferFromSnapshot(snap: DocSnapshot): SuperOfferModel {
  if (!snap.exists || snap.data === null) throw new SuperOfferDocumentError('', `No super offer at ${snap.path}`);
  const d = snap.data;
  return {
    type: field(d, 'TYPE', isText, 'text', snap.path),
    fees: field(d, 'fees', isInt, 'an integer', snap.path),
    rewardAmount: field(d, 'rewardAmount', isInt, 'an integer', snap.path),
    offerID: field(d, 'offerId', isText, 'text', snap.path),
    status: field(d, 'status', isText, 'text', snap.path),
    timestamp: field(d, 'timestamp', isTimestamp, 'a timestamp', snap.path),
  };
}

export const isLockedOffer = (o: SuperOfferModel): boolean => o.status === 'LOCKED';
export const isCompletedOffer = (o: SuperOfferModel): boolean => o.status === 'COMPLETED';
