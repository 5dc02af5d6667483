import { v } from './schema';
import type { PayoutType } from './status';

/** One redeemable amount of a payout method, in its JSON form. */
export interface DenominationJson {
  curValue: number;
  coinValue: number;
}

/** One account detail a payout method needs; the saved value must contain a match of `regEx`. */
export interface RequiredDetailJson {
  dbKey: string;
  uiTitle: string;
  uiHintText: string;
  regEx: string;
}

/** One payout method in the JSON form of the payout-method list. */
export interface PayoutMethod {
  name: string;
  PaymentResDataId: number;
  methodId: number;
  logoUrl: string;
  countries: string[];
  currency: string;
  denominations: DenominationJson[];
  requiredDetails: RequiredDetailJson[];
  /** The kind of payout, copied into the redeem history's `TYPE`; the app ignores it. */
  type: PayoutType;
}

/** Body of `GET /fetchPayoutMethodList?projectId=…`. */
export interface PayoutMethodList {
  methods: PayoutMethod[];
}

/** A text of the list; absent or null reads as "". */
const listText = v.nullish(v.string(), '');
/** A number of the list, its fraction cut toward zero; absent or null reads as 0. A number written as text is refused. */
const listWhole = v.pipe(
  v.nullish(v.pipe(v.number(), v.finite()), 0),
  v.transform((n) => Math.trunc(n) || 0),
);
const listOf = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

/** One redeemable amount as the app reads the list. */
export const DENOMINATION_JSON = v.object({ curValue: listWhole, coinValue: listWhole });
/** One required detail as the app reads the list. */
export const REQUIRED_DETAIL_JSON = v.object({ dbKey: listText, uiTitle: listText, uiHintText: listText, regEx: listText });

/**
 * One method of `GET /fetchPayoutMethodList` as the app reads it: absent and null keys take their
 * defaults, unknown keys are dropped, and a value of another JSON type fails the whole method.
 */
export const PAYOUT_METHOD_JSON = v.object({
  name: listText,
  PaymentResDataId: listWhole,
  methodId: listWhole,
  logoUrl: listText,
  countries: listOf(v.string()),
  currency: listText,
  denominations: listOf(DENOMINATION_JSON),
  requiredDetails: listOf(REQUIRED_DETAIL_JSON),
});
