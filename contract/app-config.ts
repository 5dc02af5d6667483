import type { PartnerHostKey } from './partner-hosts';
import type { SocialBuildConfig } from './social-config';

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
  /**
   * Base address of each partner's endpoints, without a trailing "/"; the local build points
   * every one at the local backend (`<origin>/partners/<key>`).
   */
  partnerHosts?: Record<PartnerHostKey, string>;
  /** The partner identifiers and client-side SDK keys of the build. */
  partnerIds?: PartnerIds;
  /** OfferPro payload key (32 letters and digits): AES-256 key of the `enc` user data. */
  offerProPayloadKey?: string;
  /** Base address of the messaging service (installations, topics, live delivery, "/iid/info"). */
  messagingBaseUrl?: string;
  /** The publisher's social, video, partner-app and more-apps links. */
  social?: SocialBuildConfig;
  /** The referral commission the backend pays on a friend's offer credits, in percent; the invite screen states it (70 when absent). */
  referralCommissionPercent?: number;
  /**
   * A production local backend's Google sign-in: the OAuth client id the app asks Google for an ID
   * token with. Absent in the local build, where the development account chooser signs in.
   */
  googleSignIn?: { clientId: string };
  [key: string]: unknown;
}

/** Partner identifiers and client-side SDK keys, in the form each partner issues them. */
export interface PartnerIds {
  /** Wannads API key (22 lower-case hex), `apiKey` of "/wall" and "/surveywall". */
  wannadsApiKey: string;
  /** Timewall offer-wall id (16 lower-case hex), `oid` of "/users/login". */
  timewallOfferwallId: string;
  /** Lootably placement id (25 lower-case letters and digits), `placementID` of "/". */
  lootablyPlacementId: string;
  /** Loot TV placement id (25 lower-case letters and digits). */
  lootTvPlacementId: string;
  /** Loot TV offer id (7 characters), after "/api/offerwall/redirect/offer/". */
  lootTvOfferId: string;
  /** AdscendMedia publisher id (6 digits) and profile id (5 digits). */
  adscendPublisherId: string;
  adscendProfileId: string;
  /** AdGem app id (5 digits). */
  adgemAppId: string;
  /** Monlix app id (4 digits). */
  monlixAppId: string;
  /** HangMyAds publisher id (4 digits). */
  hangMyAdsPublisherId: string;
  /** PixyLabs wall id and sub-source id (2 digits each). */
  pixylabsWallId: string;
  pixylabsSubSourceId: string;
  /** RealOpinion app id (24 lower-case hex). */
  realOpinionAppId: string;
  /** OfferPro application id (two digits). */
  offerProAppId: number;
  /** MyChips ad unit id (UUID). */
  mychipsAdUnitId: string;
  /** GrowDeck app id (2 digits) and secret key (20 lower-case hex). */
  growdeckAppId: string;
  growdeckSecretKey: string;
  /** Torox secret key (32 lower-case hex) and app id (5 digits). */
  toroxSecretKey: string;
  toroxAppId: string;
  /** AdGate Media wall code (7 letters). */
  adgateWallCode: string;
  /** Pubscale app id (8 digits). */
  pubscaleAppId: string;
  /** Pollfish Android API key (UUID). */
  pollfishApiKey: string;
  /** CPX Research app id (5 digits) and secure hash (32 letters and digits). */
  cpxAppId: string;
  cpxSecureHash: string;
  /** BitLabs SDK token (UUID). */
  bitlabsToken: string;
  /** adjoe SDK hash (32 lower-case hex). */
  adjoeSdkHash: string;
}
