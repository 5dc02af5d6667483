import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import { paths } from '@contract/paths';
import type { QuerySpec } from '@contract/query';
import { Status } from '@contract/status';
import { CloudFunctions, type CloudReply } from './cloud-functions';
import { liveQuery } from './live-query';
import { accountFamily } from './account-source';
import type { Loadable } from './live-source';
import { superOfferFromSnapshot, type SuperOfferModel } from './records/super-offer-model';

const LIST_LIMIT = 100;

/** The three lists of a user's super offers, as the database orders them. */
export const superOfferQueries = {
  all: (uid: string): QuerySpec => ({ collection: paths.superOffers.collection(uid), orderBy: [{ field: 'timestamp', direction: 'desc' }], limit: LIST_LIMIT }),
  active: (uid: string): QuerySpec => ({
    collection: paths.superOffers.collection(uid),
    where: [{ field: 'status', op: '!=', value: Status.COMPLETED }],
    orderBy: [{ field: 'status', direction: 'asc' }],
    limit: LIST_LIMIT,
  }),
  completed: (uid: string): QuerySpec => ({
    collection: paths.superOffers.collection(uid),
    where: [{ field: 'status', op: '==', value: Status.COMPLETED }],
    orderBy: [{ field: 'timestamp', direction: 'desc' }],
    limit: LIST_LIMIT,
  }),
  /** Every completed offer, for the counter (no limit). */
  completedCount: (uid: string): QuerySpec => ({
    collection: paths.superOffers.collection(uid),
    where: [{ field: 'status', op: '==', value: Status.COMPLETED }],
  }),
};

/** A live list whose every document is read strictly: one bad document fails the whole list. */
function offerList(q: QuerySpec): Atom<Loadable<SuperOfferModel[]>> {
  return liveQuery(q, superOfferFromSnapshot);
}

/** All super offers of the user, newest first, at most 100. */
export const offerDataProvider = accountFamily((uid: string) => offerList(superOfferQueries.all(uid)));
/** Offers not yet completed, by `status` ascending, at most 100. */
export const activeOffersProvider = accountFamily((uid: string) => offerList(superOfferQueries.active(uid)));
/** Completed offers, newest first, at most 100. */
export const completeOffersProvider = accountFamily((uid: string) => offerList(superOfferQueries.completed(uid)));

export const SuperOffersRepo = {
  /** The server-side count of the user's completed offers. */
  countCompleted: (uid: string): Promise<number> => platform.database.count(superOfferQueries.completedCount(uid)),
  unlock: (offerId: string): Promise<CloudReply> => CloudFunctions.superOfferUnlocked(offerId),
  /** True only when the backend paid the offer. */
  claim: async (offerId: string): Promise<boolean> => (await CloudFunctions.superOfferClaim(offerId)).status === Status.SUCCESS,
};
