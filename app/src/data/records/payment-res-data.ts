type Json = Record<string, unknown>;

/** Thrown when a payout-method object has a value of the wrong JSON type. */
export class PayoutMethodDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayoutMethodDecodeError';
  }
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function readString(json: Json, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new PayoutMethodDecodeError(`"${key}" must be a string, not ${JSON.stringify(v)}`);
  return v;
}

// Any JSON number, a fraction truncated toward zero; a number written as text is refused.
function readInt(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new PayoutMethodDecodeError(`"${key}" must be a number, not ${JSON.stringify(v)}`);
  return Math.trunc(v) || 0;
}

function readList<T>(json: Json, key: string, element: (v: unknown, i: number) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new PayoutMethodDecodeError(`"${key}" must be an array`);
  return v.map(element);
}

function readObject(key: string) {
  return (v: unknown, i: number): Json => {
    if (!isObject(v)) throw new PayoutMethodDecodeError(`"${key}"[${i}] must be an object`);
    return v;
  };
}

/** One redeemable amount of a payout method. */
export class Denominations {
  constructor(
    /** The amount paid out, in the method's currency. */
    readonly curValue: number = 0,
    /** The coins this amount costs. */
    readonly coinValue: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): Denominations {
    return new Denominations(readInt(json, 'curValue'), readInt(json, 'coinValue'));
  }

  toJson(): { curValue: number; coinValue: number } {
    return { curValue: this.curValue, coinValue: this.coinValue };
  }
}

/** One account detail that a payout method needs from the user. */
export class RequiredDetail {
  constructor(
    /** The key of the entered value in the user's `paymentDetails`. */
    readonly dbKey: string = '',
    readonly uiTitle: string = '',
    readonly uiHintText: string = '',
    /** The entered value must contain a match of this pattern. */
    readonly regEx: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): RequiredDetail {
    return new RequiredDetail(readString(json, 'dbKey'), readString(json, 'uiTitle'), readString(json, 'uiHintText'), readString(json, 'regEx'));
  }

  toJson(): { dbKey: string; uiTitle: string; uiHintText: string; regEx: string } {
    return { dbKey: this.dbKey, uiTitle: this.uiTitle, uiHintText: this.uiHintText, regEx: this.regEx };
  }
}

export interface PaymentResDataFields {
  name?: string;
  PaymentResDataId?: number;
  methodId?: number;
  logoUrl?: string;
  countries?: readonly string[];
  currency?: string;
  denominations?: readonly Denominations[];
  requiredDetails?: readonly RequiredDetail[];
}

/** One payout method, as listed by the payout-method endpoint; an immutable value. */
export class PaymentResData {
  /** Shown to the user and saved as the user's `paymentMethod`. */
  readonly name: string;
  readonly PaymentResDataId: number;
  /** Names the method in a payout request. */
  readonly methodId: number;
  readonly logoUrl: string;
  /** ISO 3166-1 alpha-2 codes, upper case. */
  readonly countries: readonly string[];
  readonly currency: string;
  readonly denominations: readonly Denominations[];
  readonly requiredDetails: readonly RequiredDetail[];

  constructor(f: PaymentResDataFields = {}) {
    this.name = f.name ?? '';
    this.PaymentResDataId = f.PaymentResDataId ?? 0;
    this.methodId = f.methodId ?? 0;
    this.logoUrl = f.logoUrl ?? '';
    this.countries = Object.freeze([...(f.countries ?? [])]);
    this.currency = f.currency ?? '';
    this.denominations = Object.freeze([...(f.denominations ?? [])]);
    this.requiredDetails = Object.freeze([...(f.requiredDetails ?? [])]);
    Object.freeze(this);
  }

  /** Absent and null keys take their defaults; a value of another JSON type fails the whole method. */
  static fromJson(json: Json): PaymentResData {
    return new PaymentResData({
      name: readString(json, 'name'),
      PaymentResDataId: readInt(json, 'PaymentResDataId'),
      methodId: readInt(json, 'methodId'),
      logoUrl: readString(json, 'logoUrl'),
      countries: readList(json, 'countries', (v, i) => {
        if (typeof v !== 'string') throw new PayoutMethodDecodeError(`"countries"[${i}] must be a string`);
        return v;
      }),
      currency: readString(json, 'currency'),
      denominations: readList(json, 'denominations', readObject('denominations')).map(Denominations.fromJson),
      requiredDetails: readList(json, 'requiredDetails', readObject('requiredDetails')).map(RequiredDetail.fromJson),
    });
  }

  toJson() {
    return {
      name: this.name,
      PaymentResDataId: this.PaymentResDataId,
      methodId: this.methodId,
      logoUrl: this.logoUrl,
      countries: [...this.countries],
      currency: this.currency,
      denominations: this.denominations.map((d) => d.toJson()),
      requiredDetails: this.requiredDetails.map((d) => d.toJson()),
    };
  }
}
