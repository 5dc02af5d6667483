import { PARTNER_HOST_KEYS, type PartnerHostKey } from './partner-hosts';
import { v } from './schema';
import { SOCIAL_BUILD_CONFIG } from './social-config';

/** A text the app cannot start without. */
const required = v.pipe(v.string(), v.nonEmpty());

/** Partner identifiers and client-side SDK keys, in the form each partner issues them. */
export const PARTNER_IDS = v.object({
  /** Wannads API key (22 lower-case hex), `apiKey` of "/wall" and "/surveywall". */
  wannadsApiKey: v.string(),
  /** Timewall offer-wall id (16 lower-case hex), `oid` of "/users/login". */
  timewallOfferwallId: v.string(),
  /** Lootably placement id (25 lower-case letters and digits), `placementID` of "/". */
  lootablyPlacementId: v.string(),
  /** Loot TV placement id (25 lower-case letters and digits). */
  lootTvPlacementId: v.string(),
  /** Loot TV offer id (7 characters), after "/api/offerwall/redirect/offer/". */
  lootTvOfferId: v.string(),
  /** AdscendMedia publisher id (6 digits) and profile id (5 digits). */
  adscendPublisherId: v.string(),
  adscendProfileId: v.string(),
  /** AdGem app id (5 digits). */
  adgemAppId: v.string(),
  /** Monlix app id (4 digits). */
  monlixAppId: v.string(),
  /** HangMyAds publisher id (4 digits). */
  hangMyAdsPublisherId: v.string(),
  /** PixyLabs wall id and sub-source id (2 digits each). */
  pixylabsWallId: v.string(),
  pixylabsSubSourceId: v.string(),
  /** RealOpinion app id (24 lower-case hex). */
  realOpinionAppId: v.string(),
  /** OfferPro application id (two digits). */
  offerProAppId: v.number(),
  /** MyChips ad unit id (UUID). */
  mychipsAdUnitId: v.string(),
  /** GrowDeck app id (2 digits) and secret key (20 lower-case hex). */
  growdeckAppId: v.string(),
  growdeckSecretKey: v.string(),
  /** Torox secret key (32 lower-case hex) and app id (5 digits). */
  toroxSecretKey: v.string(),
  toroxAppId: v.string(),
  /** AdGate Media wall code (7 letters). */
  adgateWallCode: v.string(),
  /** Pubscale app id (8 digits). */
  pubscaleAppId: v.string(),
  /** Pollfish Android API key (UUID). */
  pollfishApiKey: v.string(),
  /** CPX Research app id (5 digits) and secure hash (32 letters and digits). */
  cpxAppId: v.string(),
  cpxSecureHash: v.string(),
  /** BitLabs SDK token (UUID). */
  bitlabsToken: v.string(),
  /** adjoe SDK hash (32 lower-case hex). */
  adjoeSdkHash: v.string(),
});

/**
 * The values a build carries, served by the local backend at "/app-config.json" and read by the
 * app at start. Later pieces add their fields here.
 */
export const APP_CONFIG = v.looseObject({
  /** Which adapters the build uses: "local" talks to the local backend. */
  backend: v.picklist(['local', 'firebase'], 'The app configuration has no valid "backend"'),
  /** Pass phrase of the super-offer payload cipher (32 alphanumeric characters). */
  offerPassPhrase: required,
  /** Pass phrase of the read-and-earn link cipher (32 alphanumeric characters). */
  linkPassPhrase: required,
  /** Support e-mail address. */
  supportEmail: required,
  /** Base address of the publisher's web pages ("/privacy-policy", "/terms-conditions" below it). */
  publisherSite: required,
  /** FairBid app id of the rewarded-ad bridge (6 decimal digits). */
  fairbidAppId: v.optional(v.string()),
  /** The three rewarded ad-unit ids (7 decimal digits each). */
  fairbidAdUnitIds: v.optional(v.array(v.string())),
  /** Singular SDK key (15 characters). */
  singularSdkKey: v.optional(v.string()),
  /** Singular SDK secret (32 lower-case hexadecimal characters); a client-side SDK credential. */
  singularSdkSecret: v.optional(v.string()),
  /** The Firebase project id; names the app at the payout-method endpoint (`projectId`). */
  firebaseProjectId: v.optional(v.string()),
  /** Base address of the payout-method endpoint ("/fetchPayoutMethodList" below it). */
  payoutMethodsBaseUrl: v.optional(v.string()),
  /**
   * Base address of each partner's endpoints, without a trailing "/"; the local build points
   * every one at the local backend (`<origin>/partners/<key>`).
   */
  partnerHosts: v.optional(v.partial(v.object(Object.fromEntries(PARTNER_HOST_KEYS.map((k) => [k, v.string()])) as Record<PartnerHostKey, v.StringSchema<undefined>>))),
  /** The partner identifiers and client-side SDK keys of the build. */
  partnerIds: v.optional(v.partial(PARTNER_IDS)),
  /** OfferPro payload key (32 letters and digits): AES-256 key of the `enc` user data. */
  offerProPayloadKey: v.optional(v.string()),
  /** Base address of the messaging service (installations, topics, live delivery, "/iid/info"). */
  messagingBaseUrl: v.optional(v.string()),
  /** The publisher's social, video, partner-app and more-apps links. */
  social: v.optional(SOCIAL_BUILD_CONFIG),
  /** The referral commission the backend pays on a friend's offer credits, in percent; the invite screen states it (70 when absent). */
  referralCommissionPercent: v.optional(v.number()),
  /**
   * A production local backend's Google sign-in: the OAuth client id the app asks Google for an ID
   * token with. Absent in the local build, where the development account chooser signs in.
   */
  googleSignIn: v.optional(v.object({ clientId: v.string() })),
});

export type AppConfig = v.InferOutput<typeof APP_CONFIG>;
export type PartnerIds = v.InferOutput<typeof PARTNER_IDS>;

/**
 * Reads a build's configuration; a failure says what is wrong in words that follow the file's
 * name: `lacks "supportEmail"`, `has an invalid "partnerHosts.cpx": …`.
 */
export function readAppConfig(input: unknown): { ok: true; value: AppConfig } | { ok: false; problem: string } {
  const r = v.safeParse(APP_CONFIG, input);
  if (r.success) return { ok: true, value: r.output };
  const issue = r.issues[0];
  const field = v.getDotPath(issue) ?? '';
  if (field === '') return { ok: false, problem: 'is not a JSON object' };
  if (field === 'backend') return { ok: false, problem: 'has no valid "backend"' };
  if (issue.input === undefined || issue.input === '') return { ok: false, problem: `lacks "${field}"` };
  return { ok: false, problem: `has an invalid "${field}": ${issue.message}` };
}
