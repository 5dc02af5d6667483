/*
 * Turns the raw map of a user document into a checked, frozen record and writes such a record back
 * as a plain map. A snapshot goes through `fromSnapshot`, which rejects a missing document, then
 * `fromData`, which validates against the shared schema and picks the carried fields, then the
 * constructor, which copies and freezes. Bad input surfaces as `UserDocumentError` and never as a
 * half-filled record. A changed document therefore means a new record, so holders can compare
 * records by identity.
 */
import { USER_DOCUMENT } from '@contract/document-schemas';
import { describeIssues, v } from '@contract/schema';
import type { Timestamp } from '@contract/timestamp';
import type { DocSnapshot } from '@contract/query';
import type { UserDocument } from '@contract/documents';

/** Thrown when a user document lacks a required field or holds a value of another type. */
export class UserDocumentError extends Error {
  /**
   * `field` is the top-level key at fault, or the empty text when no single field is to blame, as
   * with a missing document.
   */
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'UserDocumentError';
  }
}

export type StreakMap = Record<string, unknown>;

// Fields of the user document that the record does not carry.
type NotCarried = 'tokenFCM' | 'gadid' | 'appInstanceId' | 'hacker' | 'lastActive' | 'streakSuperOfferDone' | 'referredBy' | 'provisioned' | 'coinsOwed';

/** The record's fields: the shared document shape, read-only, with `streak` as a plain map. */
export type UserDataFields = Readonly<Omit<UserDocument, NotCarried | 'socialFollowed' | 'paymentDetails' | 'contactDetails' | 'streak'>> & {
  /**
   * The shared shape's own versions of these fields are omitted above, so that they can be
   * declared again here as read-only.
   */
  readonly socialFollowed: readonly string[];
  readonly paymentDetails: Readonly<Record<string, unknown>>;
  readonly contactDetails: Readonly<Record<string, string>>;
  readonly streak: StreakMap | null;
  /** Coins a chargeback left owed (0 when none); the wallet says so and payouts wait. */
  readonly coinsOwed?: number;
};

/** The client's immutable record of one user document. */
export class UserDataModel implements UserDataFields {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` fills the
   * fields. It will not report a field left unset, so a new one must also go into `UserDataFields`
   * and `fromData`.
   */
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
  readonly coinsOwed!: number;

  /**
   * The list and the maps are copied before freezing, so the caller's own objects stay writable
   * and later changes to them do not reach the record. The freeze is one level deep: an object
   * nested inside `paymentDetails` or `streak` is still shared with the caller.
   */
  constructor(fields: UserDataFields) {
    // Every own key of `fields` is copied, even one the type does not know, so callers should pass
    // only the fields they mean to carry.
    Object.assign(this, {
      ...fields,
      socialFollowed: Object.freeze([...fields.socialFollowed]),
      paymentDetails: Object.freeze({ ...fields.paymentDetails }),
      contactDetails: Object.freeze({ ...fields.contactDetails }),
      streak: fields.streak === null ? null : Object.freeze({ ...fields.streak }),
      coinsOwed: fields.coinsOwed ?? 0,
    });
    // This must come last, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** Builds the record from a document snapshot; a missing or mistyped field is an error. */
  static fromSnapshot(snapshot: Pick<DocSnapshot, 'exists' | 'data' | 'path'>): UserDataModel {
    if (!snapshot.exists || snapshot.data === null) {
      throw new UserDocumentError('', `No user document at ${snapshot.path}`);
    }
    return UserDataModel.fromData(snapshot.data);
  }

  static fromData(data: Record<string, unknown>): UserDataModel {
    // `safeParse` reports problems instead of throwing, so they can be rethrown as the one error
    // type callers expect.
    const r = v.safeParse(USER_DOCUMENT, data);
    if (!r.success) {
      // The message describes all the issues, but `field` comes from the first one and is its
      // top-level key: a number under `contactDetails.whatsapp` gives 'contactDetails'.
      const first = r.issues[0];
      throw new UserDocumentError(String(first?.path?.[0]?.key ?? ''), `User document: ${describeIssues(r.issues)}`);
    }
    const d = r.output;
    // Fields are listed by hand so that uncarried ones such as `tokenFCM` stay out of the record.
    // Absent or null details become empty maps here, while `streak` keeps its null.
    return new UserDataModel({
      balanceToday: d.balanceToday,
      balanceAvailable: d.balanceAvailable,
      userAge: d.userAge,
      userName: d.userName,
      userEmail: d.userEmail,
      userGender: d.userGender,
      userPhotoURL: d.userPhotoURL,
      userID: d.userID,
      ratingDone: d.ratingDone,
      referralCode: d.referralCode,
      referralLink: d.referralLink,
      socialFollowed: d.socialFollowed,
      referralEarning: d.referralEarning,
      paymentMethod: d.paymentMethod,
      userDevice: d.userDevice,
      countryIP: d.countryIP,
      countryResident: d.countryResident,
      timeJoining: d.timeJoining,
      adSeen: d.adSeen,
      paymentDetails: d.paymentDetails ?? {},
      boosts: d.boosts,
      contactDetails: d.contactDetails ?? {},
      streak: d.streak,
      coinsOwed: d.coinsOwed,
    });
  }

  /** The map written at account creation, keys in the document's agreed order. */
  toSnapshot(): Record<string, unknown> {
    // Key order matters here and is checked by the tests. The list and maps are copied again, so
    // the caller gets writable ones rather than the record's frozen ones. `coinsOwed` is not part
    // of this map.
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
