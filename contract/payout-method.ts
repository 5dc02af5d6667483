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
