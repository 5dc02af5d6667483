// The partner offer walls: catalogue, cards, tab bodies, launchers and mega offers.
export { OfferDataModel, CatalogueError, type CardType, type PromotionDataModel } from './offer-data-model';
export { promotionDataProvider, prefetchPromotionData, dropPromotionPrefetch, buildCatalogue, rankAndShuffle, SURVEY_NAMES, TASK_NAMES } from './promotion-data-provider';
export { detectTaskOntap, detectSurveyOntap, detectVideoOntap, dispatchFor, LOCKED_TOAST } from './detect-on-tap';
export { detectTaskColor, detectTaskCardColor, detectSurveyColor, detectSurveyCardColor } from './partner-colors';
export { OfferCard } from './cards/offer-card';
export { CapsuleCard } from './cards/capsule-card';
export { GameCard, GameContent } from './cards/game-card';
export { PromoBadge } from './cards/promo-badge';
export { LockWidget } from './cards/lock-widget';
export { CustomCards } from './cards/custom-cards';
export { SurveyBody } from './survey-body';
export { TaskBody } from './task-body';
export { MegaOfferProWidget, OfferProBanner, EarnCoinUpToWidget, CommonMegaOfferPro } from './mega-offer-widgets';
export { LaunchUrl, launchUrlRef } from './launchers/launch-url';
export { InitTask, InitSurvey, InitPlayTime } from './launchers/partner-launchers';
export { OfferproWebLauncher } from './launchers/offerpro-web-launcher';
export { getMegaOfferData, fetchMegaOffers, type MegaOffer } from './launchers/mega-offer';
export { UserData } from './launchers/user-data';
