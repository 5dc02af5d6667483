/** Collection and document paths of the database, shared by app and backend. */

export const USERS = 'users';
export const APP_ESSENTIALS = 'appEssentials';
/** Public rows of today's earners: the leaderboard's four fields of each user, written with every credit. */
export const LEADERBOARD = 'leaderboard';

/** Sub-collection names under `users/{uid}`. */
export const UserSubCollection = {
  superOffers: 'superOffers',
  rewardHistory: 'rewardHistory',
  redeemHistory: 'redeemHistory',
  referralHistory: 'referralHistory',
  referralLevel: 'referralLevel',
  readEarn: 'readEarn',
  offerClicks: 'offerClicks',
  creditReports: 'creditReports',
  offerPostbacks: 'offerPostbacks',
  appeals: 'appeals',
} as const;
export type UserSubCollection = (typeof UserSubCollection)[keyof typeof UserSubCollection];

const sub = (name: UserSubCollection) => ({
  collection: (uid: string) => `${USERS}/${uid}/${name}`,
  doc: (uid: string, id: string) => `${USERS}/${uid}/${name}/${id}`,
});

export const paths = {
  users: USERS,
  user: (uid: string) => `${USERS}/${uid}`,
  superOffers: sub(UserSubCollection.superOffers),
  rewardHistory: sub(UserSubCollection.rewardHistory),
  redeemHistory: sub(UserSubCollection.redeemHistory),
  referralHistory: sub(UserSubCollection.referralHistory),
  referralLevel: sub(UserSubCollection.referralLevel),
  readEarn: sub(UserSubCollection.readEarn),
  offerClicks: sub(UserSubCollection.offerClicks),
  creditReports: sub(UserSubCollection.creditReports),
  offerPostbacks: sub(UserSubCollection.offerPostbacks),
  appeals: sub(UserSubCollection.appeals),
  leaderboard: LEADERBOARD,
  appEssentials: APP_ESSENTIALS,
  appEssentialsDetails: `${APP_ESSENTIALS}/details`,
  ghostMode: `${APP_ESSENTIALS}/ghostMode`,
} as const;

/** Region of the callable functions' HTTP route. */
export const FUNCTIONS_REGION = 'us-central1';
/** HTTP path of a callable function. */
export const callablePath = (name: string) => `/functions/${FUNCTIONS_REGION}/${name}`;
/** HTTP path of the payout-method list (query `projectId`). */
export const PAYOUT_METHOD_LIST_PATH = '/fetchPayoutMethodList';
/** Where the web device reports a finished rewarded video (the simulated ad network). */
export const REWARDED_VIDEO_COMPLETED_PATH = '/partners/fairbid/completed';
/** The backend's server-side reward endpoint that the ad network calls. */
export const REWARDED_VIDEO_CALLBACK_PATH = '/partners/fairbid/reward-callback';
/** The local reading site of read-and-earn offers; an offer's `offerUrl` is this path and an article name. */
export const READ_EARN_SITE_PATH = '/partners/read-earn';
/**
 * Where a reading partner reports a finished read: `POST` `{"refid"}` (the reference the offer page
 * was opened with), signed like a postback (`X-Signature`: hex HMAC-SHA256 of the raw body).
 */
export const READ_EARN_COMPLETION_PATH = '/partners/read-earn/completion';
/** Logos of the local payout catalogue's methods; a method's `logoUrl` may be this path and a logo name. */
export const PAYOUT_LOGO_PATH = '/partners/payouts/logos';
