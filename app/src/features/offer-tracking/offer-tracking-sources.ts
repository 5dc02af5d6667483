/*
 * Provides the signed-in account's offer clicks, credit reports and partner postbacks as live,
 * typed lists. Each source builds a query on that uid's own collection, sorted newest first, and
 * runs each snapshot through a decoder made from the matching contract schema. The screens rely on
 * this order, for example to take the first report of a click as its newest.
 */
import { accountFamily, accountSource } from '@app/data/account-source';
import { liveQuery } from '@app/data/live-query';
import type { Source } from '@app/data/live-source';
import { CREDIT_REPORT_DOCUMENT, OFFER_CLICK_DOCUMENT, OFFER_POSTBACK_DOCUMENT } from '@contract/document-schemas';
import { paths } from '@contract/paths';
import type { DocSnapshot } from '@contract/query';
import { v } from '@contract/schema';

export type OfferClick = v.InferOutput<typeof OFFER_CLICK_DOCUMENT> & { id: string };
export type CreditReport = v.InferOutput<typeof CREDIT_REPORT_DOCUMENT> & { id: string };
export type OfferPostback = v.InferOutput<typeof OFFER_POSTBACK_DOCUMENT> & { id: string };

/**
 * Builds a decoder for one schema; the label serves only to tell in the error text which kind of
 * document failed.
 */
const decoder =
  <S extends v.GenericSchema>(schema: S, what: string) =>
  (snap: DocSnapshot): v.InferOutput<S> & { id: string } => {
    // A snapshot without data is validated as an empty object, so the schema decides whether that
    // is acceptable.
    const r = v.safeParse(schema, snap.data ?? {});
    if (!r.success) throw new Error(`${what} ${snap.id}: ${r.issues[0]?.message ?? 'invalid'}`);
    // The id is written after the spread, so the document's own id wins over a field of the same
    // name in the data.
    return { ...(r.output as object), id: snap.id } as v.InferOutput<S> & { id: string };
  };

export const decodeOfferClick = decoder(OFFER_CLICK_DOCUMENT, 'Offer click');
export const decodeCreditReport = decoder(CREDIT_REPORT_DOCUMENT, 'Credit report');
export const decodeOfferPostback = decoder(OFFER_POSTBACK_DOCUMENT, 'Postback');

/**
 * Applies to each of the three queries separately; older entries beyond it are not loaded.
 */
export const MY_OFFERS_LIMIT = 100;

/** The user's clicks, newest first, live. */
export const offerClicksProvider: Source<OfferClick[]> = accountSource(
  accountFamily((uid) =>
    liveQuery({ collection: paths.offerClicks.collection(uid), orderBy: [{ field: 'startedAt', direction: 'desc' }], limit: MY_OFFERS_LIMIT }, decodeOfferClick),
  ),
);

/** The user's missing-credit reports, newest first, live: the operator's answers arrive here. */
export const creditReportsProvider: Source<CreditReport[]> = accountSource(
  accountFamily((uid) => liveQuery({ collection: paths.creditReports.collection(uid), orderBy: [{ field: 'reportedAt', direction: 'desc' }], limit: MY_OFFERS_LIMIT }, decodeCreditReport)),
);

/** The credits and reversals partners sent for the user, newest first, live. */
export const offerPostbacksProvider: Source<OfferPostback[]> = accountSource(
  accountFamily((uid) => liveQuery({ collection: paths.offerPostbacks.collection(uid), orderBy: [{ field: 'receivedAt', direction: 'desc' }], limit: MY_OFFERS_LIMIT }, decodeOfferPostback)),
);
