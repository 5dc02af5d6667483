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
