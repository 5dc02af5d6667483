/** Referral codes: 6 characters of this 62-character alphabet, unique among all users. */
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const REFERRAL_CODE_LENGTH = 6;
export const REFERRAL_CODE_PATTERN = /^[A-Za-z0-9]{6}$/;
export const isReferralCode = (v: unknown): boolean => typeof v === 'string' && REFERRAL_CODE_PATTERN.test(v);
