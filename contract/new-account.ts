import type { UserDocument } from './documents';
import type { Timestamp } from './timestamp';

/**
 * What every new account starts with, beside who it is: the app writes these at the first
 * sign-in, the backend's rules accept a new account only with them, tests build accounts from them.
 */
export const NEW_ACCOUNT_STARTING_VALUES = {
  balanceToday: 0,
  balanceAvailable: 0,
  ratingDone: false,
  referralLink: '',
  socialFollowed: [] as string[],
  userAge: '18-24',
  userGender: 'Not specified',
  referralEarning: 0,
  paymentMethod: '',
  countryIP: '',
  countryResident: '',
  adSeen: 0,
  paymentDetails: {} as Record<string, unknown>,
  boosts: 0,
  streak: null,
  contactDetails: {} as Record<string, string>,
} as const satisfies Partial<UserDocument>;

/**
 * A photo address other users' screens load: http(s), a plain host name (no user info, no escapes),
 * a port that exists, printable ASCII after it; at most 2048 characters. firestore.rules holds the
 * same pattern, so both engines judge an address alike.
 */
export const PHOTO_ADDRESS_PATTERN = '^[Hh][Tt][Tt][Pp][Ss]?://[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*(:(6553[0-5]|655[0-2][0-9]|65[0-4][0-9]{2}|6[0-4][0-9]{3}|[1-5][0-9]{4}|[1-9][0-9]{0,3}))?([/?#][!-~]*)?$';
export const PHOTO_ADDRESS_MAX = 2048;

/** The photo address of an account without one: the text "null". */
export const NO_PHOTO = 'null';

/** Who a new account is: the fields that differ from account to account. */
export interface NewAccountIdentity {
  userID: string;
  userEmail: string;
  userName: string;
  /** An http(s) address, or `NO_PHOTO`. */
  userPhotoURL: string;
  referralCode: string;
  userDevice: string;
  timeJoining: Timestamp;
}

/** A new account's user document, keys in the document's agreed order. */
export function newAccountDocument(who: NewAccountIdentity): UserDocument & { streak: null } {
  const s = NEW_ACCOUNT_STARTING_VALUES;
  return {
    balanceToday: s.balanceToday,
    balanceAvailable: s.balanceAvailable,
    ratingDone: s.ratingDone,
    referralCode: who.referralCode,
    referralLink: s.referralLink,
    socialFollowed: [...s.socialFollowed],
    userAge: s.userAge,
    userEmail: who.userEmail,
    userGender: s.userGender,
    userID: who.userID,
    userName: who.userName,
    userPhotoURL: who.userPhotoURL,
    referralEarning: s.referralEarning,
    paymentMethod: s.paymentMethod,
    userDevice: who.userDevice,
    countryIP: s.countryIP,
    countryResident: s.countryResident,
    timeJoining: who.timeJoining,
    adSeen: s.adSeen,
    paymentDetails: { ...s.paymentDetails },
    boosts: s.boosts,
    streak: s.streak,
    contactDetails: { ...s.contactDetails },
  };
}
