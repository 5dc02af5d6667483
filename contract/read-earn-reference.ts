/** The reading site's name for this app, carried in every read-and-earn reference. */
export const READ_EARN_PROJECT_ID = 'zentavo';

/** Who reads which offer; encrypted into the offer page's `refid`. Key order matters: it is compared as text. */
export interface ReadEarnReference {
  uid: string;
  project_id: string;
  offer_id: string;
}

export const readEarnReference = (uid: string, offerId: string): ReadEarnReference => ({ uid, project_id: READ_EARN_PROJECT_ID, offer_id: offerId });

/** The compact JSON of a reference, as it is encrypted. */
export const readEarnReferenceText = (uid: string, offerId: string): string => JSON.stringify(readEarnReference(uid, offerId));
