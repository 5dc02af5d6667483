import { DENOMINATION_JSON, PAYOUT_METHOD_JSON, REQUIRED_DETAIL_JSON } from '@contract/payout-method';
import { describeIssues, v } from '@contract/schema';

type Json = Record<string, unknown>;

/** Thrown when a payout-method object has a value of the wrong JSON type. */
export class PayoutMethodDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayoutMethodDecodeError';
  }
}

/** Reads a JSON object of the list through its contract schema, naming the field at fault. */
function read<S extends v.GenericSchema>(schema: S, json: unknown): v.InferOutput<S> {
  const r = v.safeParse(schema, json);
  if (!r.success) throw new PayoutMethodDecodeError(`Payout method: ${describeIssues(r.issues)}`);
  return r.output;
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
    const d = read(DENOMINATION_JSON, json);
    return new Denominations(d.curValue, d.coinValue);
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
    const d = read(REQUIRED_DETAIL_JSON, json);
    return new RequiredDetail(d.dbKey, d.uiTitle, d.uiHintText, d.regEx);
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
    const m = read(PAYOUT_METHOD_JSON, json);
    return new PaymentResData({
      ...m,
      denominations: m.denominations.map((d) => new Denominations(d.curValue, d.coinValue)),
      requiredDetails: m.requiredDetails.map((d) => new RequiredDetail(d.dbKey, d.uiTitle, d.uiHintText, d.regEx)),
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
