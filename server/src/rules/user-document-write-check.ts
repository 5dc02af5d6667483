import { Timestamp } from '@contract/timestamp';
import { USER_WRITABLE_FIELDS } from '@contract/document-schemas';
import type { CLIENT_WRITABLE_USER_FIELDS } from '@contract/documents';
import { NEW_ACCOUNT_STARTING_VALUES, NO_PHOTO, PHOTO_ADDRESS_MAX, PHOTO_ADDRESS_PATTERN } from '@contract/new-account';
import { isReferralCode } from '@contract/referral-code';
import { v } from '@contract/schema';
import { USERS } from '@contract/paths';
import type { DocData, QuerySpec } from '../store/types';
import type { WriteVerdict } from './write-verdict';

/** Reads a write check may make (committed state), e.g. whether a referral code is taken. */
export interface RuleReads {
  count(q: QuerySpec): Promise<number>;
}

/** The caller of a write; `provider` is the sign-in provider (the local identity signs in Google accounts only). */
type WriteCaller = { uid: string; email: string; provider?: string };
const GOOGLE = 'google.com';

/** How many accounts may record one device id; a further account on it is refused. */
export const DEVICE_ACCOUNT_LIMIT = 2;


/** A check of one field's value; `now` is the backend clock's time. */
type Check = (value: unknown, now: number) => boolean;

const isMap = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && !(x instanceof Timestamp);
/** The time of this write: a client sends the server time (`SERVER_TIME`), never its own clock. */
const isWriteTime = (x: unknown, now: number): boolean => x instanceof Timestamp && x.millis === now;
const PHOTO_ADDRESS = new RegExp(PHOTO_ADDRESS_PATTERN);
/** The address of a picture: http(s) to a plain host, so no other user's screen ever loads a script or a local file. */
export function isPhotoAddress(x: unknown): boolean {
  return x === NO_PHOTO || (typeof x === 'string' && x.length <= PHOTO_ADDRESS_MAX && PHOTO_ADDRESS.test(x));
}
/** Type and size of each field a client may write, as the contract's schemas give them. */
const WRITABLE: Record<(typeof CLIENT_WRITABLE_USER_FIELDS)[number], Check> = {
  ...(Object.fromEntries(Object.entries(USER_WRITABLE_FIELDS).map(([k, schema]): [string, Check] => [k, (x) => v.is(schema, x)])) as Record<
    keyof typeof USER_WRITABLE_FIELDS,
    Check
  >),
  // The client only ever starts the streak; every later step is the backend's.
  streak: (x, now) => isMap(x) && Object.keys(x).length === 2 && x.day === 0 && isWriteTime(x.timestamp, now),
};

/**
 * The starting values a new account must have: every value the backend owns (and `streak`,
 * which the client may only start later) exactly as the contract gives it; the profile
 * fields only as the client-writable checks allow.
 */
const STARTING: Record<string, Check> = {
  ...Object.fromEntries(
    Object.entries(NEW_ACCOUNT_STARTING_VALUES)
      .filter(([k]) => k === 'streak' || !Object.hasOwn(WRITABLE, k))
      .map(([k, start]): [string, Check] => [k, (x) => same(x, start)]),
  ),
  // Shown to other users (leaderboard, referral history), so never a script or a local file.
  userPhotoURL: isPhotoAddress,
  timeJoining: isWriteTime,
};
const OPTIONAL_AT_START = new Set(['tokenFCM', 'gadid', 'appInstanceId', 'boosts', 'paymentDetails', 'contactDetails']);

function same(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && same(a[k], b[k]));
  }
  return a === b;
}

const refuse = (reason: string): WriteVerdict => ({ ok: false, reason });

/**
 * A device id may be recorded on at most `DEVICE_ACCOUNT_LIMIT` accounts. Judged only when this
 * account takes the id on (created with it or changed to it), so an account already on a device
 * is never locked out; an empty id (the platform refused one) is not limited.
 */
async function checkDeviceLimit(device: unknown, reads: RuleReads): Promise<WriteVerdict> {
  if (typeof device !== 'string' || device === '') return { ok: true };
  const others = await reads.count({ collection: USERS, where: [{ field: 'userDevice', op: '==', value: device }] });
  return others >= DEVICE_ACCOUNT_LIMIT ? refuse(`This device is already linked with ${DEVICE_ACCOUNT_LIMIT} accounts`) : { ok: true };
}

async function checkCreate(who: WriteCaller, after: DocData, reads: RuleReads | undefined, now: number): Promise<WriteVerdict> {
  if ((who.provider ?? GOOGLE) !== GOOGLE) return refuse('Only Google accounts are users');
  const fixed: Record<string, Check> = {
    ...WRITABLE,
    ...STARTING,
    userID: (v) => v === who.uid,
    userEmail: (v) => v === who.email,
    referralCode: isReferralCode,
  };
  // Own keys only: "constructor" or "toString" are on every object's prototype.
  for (const k of Object.keys(after)) if (!Object.hasOwn(fixed, k)) return refuse(`A new account may not set "${k}"`);
  for (const [k, check] of Object.entries(fixed)) {
    if (!(k in after)) {
      if (OPTIONAL_AT_START.has(k)) continue;
      return refuse(`A new account needs "${k}"`);
    }
    if (!check(after[k], now)) return refuse(`A new account has a wrong starting value for "${k}"`);
  }
  // Fail closed: without a way to look, uniqueness cannot be shown.
  if (!reads) return refuse('The referral code cannot be checked');
  const taken = await reads.count({ collection: USERS, where: [{ field: 'referralCode', op: '==', value: after.referralCode }] });
  if (taken > 0) return refuse('The referral code is taken');
  return checkDeviceLimit(after.userDevice, reads);
}

async function checkUpdate(before: DocData, after: DocData, reads: RuleReads | undefined, now: number): Promise<WriteVerdict> {
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (same(before[k], after[k]) && k in before === k in after) continue;
    if (!(k in after)) return refuse(`"${k}" may not be removed`);
    const check = Object.hasOwn(WRITABLE, k) ? WRITABLE[k as keyof typeof WRITABLE] : undefined;
    if (!check) return refuse(`"${k}" changes only in the backend`);
    if (k === 'streak' && 'streak' in before) return refuse('"streak" may only be started while it is missing');
    if (!check(after[k], now)) return refuse(`"${k}" has the wrong type or size`);
  }
  if (!same(before.userDevice, after.userDevice) && after.userDevice !== '') {
    if (!reads) return refuse('The device limit cannot be checked');
    return checkDeviceLimit(after.userDevice, reads);
  }
  return { ok: true };
}

/**
 * What a user may write to their own `users/{uid}`: a new account only with the starting
 * values and a free referral code; afterwards only the profile, device and payment fields.
 * `before` is null on creation; `after` is the document as the write would leave it.
 */
export function userDocumentWriteCheck(
  who: WriteCaller,
  before: DocData | null,
  after: DocData,
  reads?: RuleReads,
  now: number = Date.now(),
): Promise<WriteVerdict> {
  return before === null ? checkCreate(who, after, reads, now) : checkUpdate(before, after, reads, now);
}
