/** The payout fields of the user document that the payout screens read. */
export interface PaymentUserDetailsModel {
  /** ISO 3166-1 alpha-2 code; empty until chosen. */
  readonly countryResident: string;
  /** The `name` of the method whose details were last saved; empty until then. */
  readonly paymentMethod: string;
  readonly paymentDetails: Readonly<Record<string, unknown>>;
}
