/*
 * Builds the web address of each URL wall from the partner's host, the ids of this build and the
 * user's id. The entries are functions, so the config is read at each call, and a missing host or
 * partner id throws to the caller, which must catch it before opening anything.
 */
import { PartnerIdsOfBuild } from './partner-ids';

// Every value is escaped as a query value: an e-mail holding "&", "#" or "+" must not add or
// change parameters of the partner's address. Ids of letters and digits pass unchanged.
const q = encodeURIComponent;

/** The address of each URL wall, exactly as its partner expects it. */
export const TaskKeys = {
  wannadsWall: (uid: string) => `${PartnerIdsOfBuild.host('wannads')}/wall?apiKey=${q(PartnerIdsOfBuild.id('wannadsApiKey'))}&userId=${q(uid)}`,
  wannadsSurveyWall: (uid: string) => `${PartnerIdsOfBuild.host('wannads')}/surveywall?apiKey=${q(PartnerIdsOfBuild.id('wannadsApiKey'))}&userId=${q(uid)}`,
  timewall: (uid: string) => `${PartnerIdsOfBuild.host('timewall')}/users/login?oid=${q(PartnerIdsOfBuild.id('timewallOfferwallId'))}&uid=${q(uid)}`,
  lootably: (uid: string) => `${PartnerIdsOfBuild.host('lootably')}/?placementID=${q(PartnerIdsOfBuild.id('lootablyPlacementId'))}&sid=${q(uid)}`,
  // Uses its own placement id, not the one of `lootably`, and puts the offer id into the path.
  lootTv: (uid: string) =>
    `${PartnerIdsOfBuild.host('lootably')}/api/offerwall/redirect/offer/${q(PartnerIdsOfBuild.id('lootTvOfferId'))}?placementID=${q(PartnerIdsOfBuild.id('lootTvPlacementId'))}&rawPublisherUserID=${q(uid)}`,
  // The user id goes out twice: behind a fixed prefix in subid1 and bare in subid2. The prefix is
  // joined before escaping, so the whole value is escaped once.
  adscend: (uid: string) =>
    `${PartnerIdsOfBuild.host('adscendmedia')}/adwall/publisher/${q(PartnerIdsOfBuild.id('adscendPublisherId'))}/profile/${q(PartnerIdsOfBuild.id('adscendProfileId'))}?subid1=${q(`Zentavo-${uid}`)}&subid2=${q(uid)}`,
  adgem: (uid: string) => `${PartnerIdsOfBuild.host('adgem')}/v1/wall?appid=${q(PartnerIdsOfBuild.id('adgemAppId'))}&playerid=${q(uid)}`,
  monlix: (uid: string) => `${PartnerIdsOfBuild.host('monlix')}/?appid=${q(PartnerIdsOfBuild.id('monlixAppId'))}&userid=${q(uid)}`,
  // The project id falls back to an empty text instead of throwing, so a build without it still
  // yields an address, with subid2 empty.
  hangMyAdsPrefix: (advertisingId: string, uid: string) =>
    `${PartnerIdsOfBuild.host('hangmyads')}/offerwall.php?pubid=${q(PartnerIdsOfBuild.id('hangMyAdsPublisherId'))}&subid=${q(uid)}&google_aid=${q(advertisingId)}&subid2=${q(PartnerIdsOfBuild.firebaseProjectId())}`,
  pixylabsPrefix: (uid: string) => `${PartnerIdsOfBuild.host('pixylabs')}/${q(PartnerIdsOfBuild.id('pixylabsWallId'))}?subsource=${q(PartnerIdsOfBuild.id('pixylabsSubSourceId'))}&uid=${q(uid)}`,
  // Escaping matters most for the e-mail: "a+b" becomes "a%2Bb", whereas a bare "+" is commonly
  // read as a space.
  realOpinionPrefix: (email: string, uid: string) => `${PartnerIdsOfBuild.host('realopinion')}/?app_id=${q(PartnerIdsOfBuild.id('realOpinionAppId'))}&user_id=${q(uid)}&email_id=${q(email)}`,
};
