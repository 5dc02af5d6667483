/**
 * The values a build carries, served by the local backend at "/app-config.json" and read by the
 * app at start. Later pieces add their fields here.
 */
export interface AppConfig {
  /** Which adapters the build uses: "local" talks to the local backend. */
  backend: 'local' | 'firebase';
  /** Pass phrase of the super-offer payload cipher (32 alphanumeric characters). */
  offerPassPhrase: string;
  /** Pass phrase of the read-and-earn link cipher (32 alphanumeric characters). */
  linkPassPhrase: string;
  /** Support e-mail address. */
  supportEmail: string;
  /** Base address of the publisher's web pages ("/privacy-policy", "/terms-conditions" below it). */
  publisherSite: string;
  /** FairBid app id of the rewarded-ad bridge (6 decimal digits). */
  fairbidAppId?: string;
  /** The three rewarded ad-unit ids (7 decimal digits each). */
  fairbidAdUnitIds?: string[];
  /** Singular SDK key (15 characters). */
  singularSdkKey?: string;
  /** Singular SDK secret (32 lower-case hexadecimal characters); a client-side SDK credential. */
  singularSdkSecret?: string;
  /** The Firebase project id; names the app at the payout-method endpoint (`projectId`). */
  firebaseProjectId?: string;
  /** Base address of the payout-method endpoint ("/fetchPayoutMethodList" below it). */
  payoutMethodsBaseUrl?: string;
  [key: string]: unknown;
}
