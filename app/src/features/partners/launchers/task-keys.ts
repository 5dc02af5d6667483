import { PartnerIdsOfBuild } from './partner-ids';

// Values go into the addresses as they are: every one is an id of this build or of the user.

/** The address of each URL wall, exactly as its partner expects it. */
export const TaskKeys = {
  wannadsWall: (uid: string) => `${PartnerIdsOfBuild.host('wannads')}/wall?apiKey=${PartnerIdsOfBuild.id('wannadsApiKey')}&userId=${uid}`,
  wannadsSurveyWall: (uid: string) => `${PartnerIdsOfBuild.host('wannads')}/surveywall?apiKey=${PartnerIdsOfBuild.id('wannadsApiKey')}&userId=${uid}`,
  timewall: (uid: string) => `${PartnerIdsOfBuild.host('timewall')}/users/login?oid=${PartnerIdsOfBuild.id('timewallOfferwallId')}&uid=${uid}`,
  lootably: (uid: string) => `${PartnerIdsOfBuild.host('lootably')}/?placementID=${PartnerIdsOfBuild.id('lootablyPlacementId')}&sid=${uid}`,
  lootTv: (uid: string) =>
    `${PartnerIdsOfBuild.host('lootably')}/api/offerwall/redirect/offer/${PartnerIdsOfBuild.id('lootTvOfferId')}?placementID=${PartnerIdsOfBuild.id('lootTvPlacementId')}&rawPublisherUserID=${uid}`,
  adscend: (uid: string) =>
    `${PartnerIdsOfBuild.host('adscendmedia')}/adwall/publisher/${PartnerIdsOfBuild.id('adscendPublisherId')}/profile/${PartnerIdsOfBuild.id('adscendProfileId')}?subid1=Zentavo-${uid}&subid2=${uid}`,
  adgem: (uid: string) => `${PartnerIdsOfBuild.host('adgem')}/v1/wall?appid=${PartnerIdsOfBuild.id('adgemAppId')}&playerid=${uid}`,
  monlix: (uid: string) => `${PartnerIdsOfBuild.host('monlix')}/?appid=${PartnerIdsOfBuild.id('monlixAppId')}&userid=${uid}`,
  hangMyAdsPrefix: (advertisingId: string, uid: string) =>
    `${PartnerIdsOfBuild.host('hangmyads')}/offerwall.php?pubid=${PartnerIdsOfBuild.id('hangMyAdsPublisherId')}&subid=${uid}&google_aid=${advertisingId}&subid2=${PartnerIdsOfBuild.firebaseProjectId()}`,
  pixylabsPrefix: (uid: string) => `${PartnerIdsOfBuild.host('pixylabs')}/${PartnerIdsOfBuild.id('pixylabsWallId')}?subsource=${PartnerIdsOfBuild.id('pixylabsSubSourceId')}&uid=${uid}`,
  realOpinionPrefix: (email: string, uid: string) => `${PartnerIdsOfBuild.host('realopinion')}/?app_id=${PartnerIdsOfBuild.id('realOpinionAppId')}&user_id=${uid}&email_id=${email}`,
};
