/** One redeemable amount of a payout method. */
export interface Denominations {
  readonly curValue: number;
  readonly coinValue: number;
}

/** One account detail that a payout method needs from the user. */
export interface RequiredDetail {
  readonly dbKey: string;
  readonly uiTitle: string;
  readonly uiHintText: string;
  /** The entered value must contain a match of this pattern. */
  readonly regEx: string;
}

/** One payout method, as listed by the payout-method endpoint. */
export interface PaymentResData {
  readonly name: string;
  readonly PaymentResDataId: number;
  readonly methodId: number;
  readonly logoUrl: string;
  /** ISO 3166-1 alpha-2 codes, upper case. */
  readonly countries: readonly string[];
  readonly currency: string;
  readonly denominations: readonly Denominations[];
  readonly requiredDetails: readonly RequiredDetail[];
}
