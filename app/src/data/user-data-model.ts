import { Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '@contract/query';
import type { UserDocument } from '@contract/documents';

/** Thrown when a user document lacks a required field or holds a value of another type. */
export class UserDocumentError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'UserDocumentError';
  }
}

export type StreakMap = Record<string, unknown>;

// Fields of the user document that the record does not carry.
type NotCarried = 'tokenFCM' | 'gadid' | 'appInstanceId' | 'hacker' | 'lastActive' | 'streakSuperOfferDone' | 'referredBy' | 'provisioned';

/** The record's fields: the shared document shape, read-only, with `streak` as a plain map. */
export type UserDataFields = Readonly<Omit<UserDocument, NotCarried | 'socialFollowed' | 'paymentDetails' | 'contactDetails' | 'streak'>> & {
  readonly socialFollowed: readonly string[];
  readonly paymentDetails: Readonly<Record<string, unknown>>;
  readonly contactDetails: Readonly<Record<string, string>>;
  readonly streak: StreakMap | null;
};

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);

type Data = Record<string, unknown>;

function required(data: Data, field: string): unknown {
  if (!(field in data)) throw new UserDocumentError(field, `User document lacks "${field}"`);
  return data[field];
}

function text(data: Data, field: string): string {
  const v = required(data, field);
  if (typeof v !== 'string') throw new UserDocumentError(field, `"${field}" must be text`);
  return v;
}

function int(data: Data, field: string): number {
  const v = required(data, field);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UserDocumentError(field, `"${field}" must be an integer`);
  return v;
}

function bool(data: Data, field: string): boolean {
  const v = required(data, field);
  if (typeof v !== 'boolean') throw new UserDocumentError(field, `"${field}" must be a truth value`);
  return v;
}

/** The client's immutable record of one user document. */
export class UserDataModel implements UserDataFields {
  readonly balanceToday!: number;
  readonly balanceAvailable!: number;
  readonly userAge!: string;
  readonly userName!: string;
  readonly userEmail!: string;
  readonly userGender!: string;
  readonly userPhotoURL!: string;
  readonly userID!: string;
  readonly ratingDone!: boolean;
  readonly referralCode!: string;
  readonly referralLink!: string;
  readonly socialFollowed!: readonly string[];
  readonly referralEarning!: number;
  readonly paymentMethod!: string;
  readonly userDevice!: string;
  readonly countryIP!: string;
  readonly countryResident!: string;
  readonly timeJoining!: Timestamp;
  readonly adSeen!: number;
  readonly paymentDetails!: Readonly<Record<string, unknown>>;
  readonly boosts!: number;
  readonly contactDetails!: Readonly<Record<string, string>>;
  readonly streak!: StreakMap | null;

  constructor(fields: UserDataFields) {
    Object.assign(this, {
      ...fields,
      socialFollowed: Object.freeze([...fields.socialFollowed]),
      paymentDetails: Object.freeze({ ...fields.paymentDetails }),
      contactDetails: Object.freeze({ ...fields.contactDetails }),
      streak: fields.streak === null ? null : Object.freeze({ ...fields.streak }),
    });
    Object.freeze(this);
  }

  /** Builds the record from a document snapshot; a missing or mistyped field is an error. */
  static fromSnapshot(snapshot: Pick<DocSnapshot, 'exists' | 'data' | 'path'>): UserDataModel {
    if (!snapshot.exists || snapshot.data === null) {
      throw new UserDocumentError('', `No user document at ${snapshot.path}`);
    }
    return UserDataModel.fromData(snapshot.data);
  }

  static fromData(data: Data): UserDataModel {
    const followed = required(data, 'socialFollowed');
    if (!Array.isArray(followed) || followed.some((x) => typeof x !== 'string')) {
      throw new UserDocumentError('socialFollowed', '"socialFollowed" must be a list of texts');
    }
    const timeJoining = required(data, 'timeJoining');
    if (!(timeJoining instanceof Timestamp)) throw new UserDocumentError('timeJoining', '"timeJoining" must be a timestamp');

    let paymentDetails: Record<string, unknown> = {};
    if ('paymentDetails' in data && data.paymentDetails !== null) {
      if (!isMap(data.paymentDetails)) throw new UserDocumentError('paymentDetails', '"paymentDetails" must be a map');
      paymentDetails = data.paymentDetails;
    }
    let contactDetails: Record<string, string> = {};
    if ('contactDetails' in data && data.contactDetails !== null) {
      const c = data.contactDetails;
      if (!isMap(c) || Object.values(c).some((x) => typeof x !== 'string')) {
        throw new UserDocumentError('contactDetails', '"contactDetails" must be a map of texts');
      }
      contactDetails = c as Record<string, string>;
    }
    const boosts = 'boosts' in data ? int(data, 'boosts') : 0;
    const streak = required(data, 'streak');
    if (streak !== null && !isMap(streak)) throw new UserDocumentError('streak', '"streak" must be a map or null');

    return new UserDataModel({
      balanceToday: int(data, 'balanceToday'),
      balanceAvailable: int(data, 'balanceAvailable'),
      userAge: text(data, 'userAge'),
      userName: text(data, 'userName'),
      userEmail: text(data, 'userEmail'),
      userGender: text(data, 'userGender'),
      userPhotoURL: text(data, 'userPhotoURL'),
      userID: text(data, 'userID'),
      ratingDone: bool(data, 'ratingDone'),
      referralCode: text(data, 'referralCode'),
      referralLink: text(data, 'referralLink'),
      socialFollowed: followed as string[],
      referralEarning: int(data, 'referralEarning'),
      paymentMethod: text(data, 'paymentMethod'),
      userDevice: text(data, 'userDevice'),
      countryIP: text(data, 'countryIP'),
      countryResident: text(data, 'countryResident'),
      timeJoining,
      adSeen: int(data, 'adSeen'),
      paymentDetails,
      boosts,
      contactDetails,
      streak: streak as StreakMap | null,
    });
  }

  /** The map written at account creation, keys in the document's agreed order. */
  toSnapshot(): Record<string, unknown> {
    return {
      balanceToday: this.balanceToday,
      balanceAvailable: this.balanceAvailable,
      ratingDone: this.ratingDone,
      referralCode: this.referralCode,
      referralLink: this.referralLink,
      socialFollowed: [...this.socialFollowed],
      userAge: this.userAge,
      userEmail: this.userEmail,
      userGender: this.userGender,
      userID: this.userID,
      userName: this.userName,
      userPhotoURL: this.userPhotoURL,
      referralEarning: this.referralEarning,
      paymentMethod: this.paymentMethod,
      userDevice: this.userDevice,
      countryIP: this.countryIP,
      countryResident: this.countryResident,
      timeJoining: this.timeJoining,
      adSeen: this.adSeen,
      paymentDetails: { ...this.paymentDetails },
      boosts: this.boosts,
      streak: this.streak === null ? null : { ...this.streak },
      contactDetails: { ...this.contactDetails },
    };
  }
}
