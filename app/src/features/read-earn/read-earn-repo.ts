import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import { backendOrigin } from '@app/platform/build-backend';
import { paths } from '@contract/paths';
import { readEarnReference } from '@contract/read-earn-reference';
import { Status } from '@contract/status';
import { READ_EARN_DOCUMENT } from '@contract/document-schemas';
import { readDocument } from '@contract/read-document';
import type { v } from '@contract/schema';
import type { DocSnapshot, QuerySpec } from '@contract/query';
import { liveQuery } from '@app/data/live-query';
import { accountFamily } from '@app/data/account-source';
import type { Loadable } from '@app/data/live-source';
import { payloadEncryption } from '@app/data/payload-encryption';

/** One read-and-earn offer of `users/{uid}/readEarn`. */
export interface ReadEarnOfferModel extends Pick<v.InferOutput<typeof READ_EARN_DOCUMENT>, 'status' | 'rewardAmount' | 'offerUrl' | 'timestamp'> {
  id: string;
}

/** Strict: a missing or mistyped field fails the whole read, naming the field. */
export function readEarnOfferFrom(snap: DocSnapshot): ReadEarnOfferModel {
  const { status, rewardAmount, offerUrl, timestamp } = readDocument(READ_EARN_DOCUMENT, snap);
  return { id: snap.id, status, rewardAmount, offerUrl, timestamp };
}

const offers = (uid: string) => paths.readEarn.collection(uid);

export const pendingOfferQuery = (uid: string): QuerySpec => ({ collection: offers(uid), where: [{ field: 'status', op: '==', value: Status.PENDING }], limit: 1 });

/** Every finished offer; the inequality needs the order on `status` first. */
export const readEarnHistoryQuery = (uid: string): QuerySpec => ({
  collection: offers(uid),
  where: [{ field: 'status', op: '!=', value: Status.PENDING }],
  orderBy: [
    { field: 'status', direction: 'asc' },
    { field: 'timestamp', direction: 'desc' },
  ],
  limit: 50,
});

function liveOffers(q: QuerySpec): Atom<Loadable<ReadEarnOfferModel[]>> {
  return liveQuery(q, readEarnOfferFrom);
}

/** The first open offer (at most one), live. */
export const pendingReadEarnProvider = accountFamily((uid: string) => liveOffers(pendingOfferQuery(uid)));

/** The open offers (a user has a handful), live: the home card promises the best of them. */
export const openReadEarnProvider = accountFamily((uid: string) => liveOffers({ collection: offers(uid), where: [{ field: 'status', op: '==', value: Status.PENDING }], limit: 50 }));

/** The finished offers, live. */
export const readEarnHistoryProvider = accountFamily((uid: string) => liveOffers(readEarnHistoryQuery(uid)));

export const ReadEarnRepo = {
  /** Whether the user has ever finished an offer; a failed read rejects. */
  async hasCompletedOffer(uid: string): Promise<boolean> {
    const docs = await platform.database.query({ collection: offers(uid), where: [{ field: 'status', op: '==', value: Status.COMPLETED }], limit: 1 });
    return docs.length > 0;
  },

  /** The offer page with the encrypted reference appended as it stands; a same-origin path is on the app's own backend. */
  async pageAddress(uid: string, offer: Pick<ReadEarnOfferModel, 'id' | 'offerUrl'>): Promise<string> {
    const refid = (await payloadEncryption()).encryptJson({ ...readEarnReference(uid, offer.id) });
    const sameOrigin = offer.offerUrl.startsWith('/') && !offer.offerUrl.startsWith('//');
    return `${sameOrigin ? backendOrigin() : ''}${offer.offerUrl}?refid=${refid}`;
  },
};
