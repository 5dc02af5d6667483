/*
 * Starts the partner walls for the signed-in user, grouped into tasks, surveys and play time. SDK
 * partners have a set-up step, which only logs its failures, and a show step, which runs the
 * set-up again when showing fails. Web partners have no set-up: their address is built at the tap
 * and opened in the in-app browser tab. Both kinds first show a toast and report the click for
 * tracked partners, then may log an analytics event. Ids and keys come from the build and throw
 * when missing, so they are read inside functions whose errors are caught here.
 */
import { CloudFunctions } from '@app/data/cloud-functions';
import { log } from '@app/data/log';
import { session } from '@app/data/session';
import { TRACKING_KEYS, type TrackingKey } from '@contract/offer-tracking';
import { PartnerIdsOfBuild } from './partner-ids';
import { logAnalyticsEvent } from '@app/data/attribution';
import { PartnersRepo, type PartnerSdkSettings } from '../partners-repo';
import type { PartnerSdkService } from '../partners-repo';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { showToast } from '@app/ui/feedback/show-toast';
import { LaunchUrl } from './launch-url';
import { TaskKeys } from './task-keys';

/**
 * A function rather than a constant, so each call takes the user id of the session at that moment.
 */
const uid = () => session.uid;
/** Walls the backend follows; the others (no postbacks of ours) are not tracked. */
const track = (key: string) => {
  // The list is widened to plain strings so that any key can be looked up; the cast to TrackingKey
  // holds because the lookup succeeded.
  if ((TRACKING_KEYS as readonly string[]).includes(key)) CloudFunctions.trackOfferClick(key as TrackingKey);
};
const toastInitialising = () => showToast(i18n.t('initilazing...'));
const toastPlain = () => showToast('initializing');

/** Set-up errors are the SDK's own business: the next show finds out. */
async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  // The callers read their partner ids inside `run`, so a missing id is logged here as well and
  // does not reach whoever started the set-up.
  try {
    await run();
  } catch (e) {
    log.warn(`Here is error -> ${what} set-up: `, e);
  }
}

/** An SDK launch: on a failed show the set-up runs again, so the next tap can work. */
async function showSdk(opts: { toast: () => void; service: PartnerSdkService; params?: () => PartnerSdkSettings; event?: string; reinit: () => Promise<void>; awaitReinit?: boolean }) {
  // Toast and click report come before the attempt, so a show that fails has still been reported.
  opts.toast();
  track(opts.service);
  try {
    // `params` is a function so that a missing partner id throws inside this try and takes the
    // same path as a failed show.
    await PartnersRepo.showSdk(opts.service, opts.params?.());
    // Reached only when the show resolved; a failed one logs no event.
    if (opts.event) logAnalyticsEvent(opts.event);
  } catch (e) {
    log.warn('Here is error -> ', e);
    // Awaiting holds the failure toast back until the set-up has finished; otherwise the toast
    // appears at once while the set-up goes on. The set-ups passed in go through `quietly`, so the
    // one left running cannot end in an unhandled rejection.
    if (opts.awaitReinit) await opts.reinit();
    else void opts.reinit();
    showToast();
  }
}

/** A URL wall: failures to open are LaunchUrl's to report. */
async function openWall(key: string, toast: () => void, address: () => string, event?: string): Promise<void> {
  toast();
  track(key);
  let url: string;
  try {
    // Building the address may throw. Without adgemAppId, for instance, the AdGem tap is reported,
    // then logs the error, shows the failure toast and opens nothing.
    url = address();
  } catch (e) {
    log.warn('Here is error -> ', e);
    showToast();
    return;
  }
  // LaunchUrl.internal resolves even after a failed open, so the event below marks the attempt,
  // not a page that opened.
  await LaunchUrl.internal(url);
  if (event) logAnalyticsEvent(event);
}

/**
 * The task walls. The init entries can run in any order and repeatedly from a failed show; each
 * names the same service as its show entry, and the two must stay paired.
 */
export const InitTask = {
  // Only the user id is needed here; the ad unit id goes along with each show.
  initMCOfferWall: () => quietly('MyChips', () => PartnersRepo.initSdk('mychips', { userId: uid() })),
  initGrowDeck: () =>
    quietly('GrowDeck', () => PartnersRepo.initSdk('growdeck', { appId: PartnerIdsOfBuild.id('growdeckAppId'), userId: uid(), secretKey: PartnerIdsOfBuild.id('growdeckSecretKey') })),
  initOfferto: () =>
    quietly('Torox', () =>
      PartnersRepo.initSdk('torox', { secretKey: PartnerIdsOfBuild.id('toroxSecretKey'), appId: PartnerIdsOfBuild.id('toroxAppId'), userId: uid() }),
    ),
  initAdgateMedia: () => quietly('AdGate Media', () => PartnersRepo.initSdk('adgate', { wallCode: PartnerIdsOfBuild.id('adgateWallCode'), userId: uid() })),
  /** ayeT-Studios needs no set-up. */
  initAyet: async (): Promise<void> => {},
  initPubscale: () => quietly('Pubscale', () => PartnersRepo.initSdk('pubscale', { appId: PartnerIdsOfBuild.id('pubscaleAppId'), userId: uid() })),

  // The wall code and user id go in at set-up and again at each show. InitTask can name itself
  // here because the reference is read at the tap, when the object already exists.
  showAdgate: () =>
    showSdk({ toast: toastInitialising, service: 'adgate', params: () => ({ wallCode: PartnerIdsOfBuild.id('adgateWallCode'), userId: uid() }), event: 'adgateMedia', reinit: InitTask.initAdgateMedia }),
  // The one SDK whose failure toast waits for the repeated set-up.
  showGrowDeck: () => showSdk({ toast: toastPlain, service: 'growdeck', reinit: InitTask.initGrowDeck, awaitReinit: true }),
  /** The MyChips wall for the ad unit, on a full-screen page of the current navigator (the web SDK opens it in the browser tab). */
  showMCOfferWall: (_context: ScreenContext) =>
    showSdk({ toast: toastPlain, service: 'mychips', params: () => ({ adUnitId: PartnerIdsOfBuild.id('mychipsAdUnitId') }), reinit: InitTask.initMCOfferWall }),
  // The SDK and click tracking use "torox", while analytics receives "offertoro".
  showOffertoro: () => showSdk({ toast: toastInitialising, service: 'torox', event: 'offertoro', reinit: InitTask.initOfferto }),
  showPubscale: () => showSdk({ toast: toastInitialising, service: 'pubscale', event: 'pubscale', reinit: InitTask.initPubscale }),
  /** ayeT-Studios opens nothing; only the event is logged. */
  showAyet: async (): Promise<void> => {
    toastInitialising();
    logAnalyticsEvent('ayet');
  },

  // The wannads entry of InitSurvey shares this tracking key and event name; the two differ in the
  // address they open.
  wannads: () => openWall('wannads', toastInitialising, () => TaskKeys.wannadsWall(uid()), 'wannads'),
  lootably: () => openWall('lootably', toastInitialising, () => TaskKeys.lootably(uid()), 'lootably'),
  // Tracked as "adscendmedia" but logged in analytics as "adscend"; a rename of one must not carry
  // over to the other.
  adscend: () => openWall('adscendmedia', toastInitialising, () => TaskKeys.adscend(uid()), 'adscend'),
  adgem: () => openWall('adgem', toastInitialising, () => TaskKeys.adgem(uid()), 'adgem'),
  // The advertising id is read inside the address function, so it is the value held at the tap. No
  // event name is passed, so analytics gets nothing.
  hangMyAds: () => openWall('hangmyads', toastPlain, () => TaskKeys.hangMyAdsPrefix(AppGlobals.googleAdId, uid())),
  pixylabs: () => openWall('pixylabs', toastPlain, () => TaskKeys.pixylabsPrefix(uid())),
};

export const InitSurvey = {
  // This SDK receives the user id under the name requestId, not userId as in the other set-ups.
  initPollfish: () =>
    quietly('Pollfish', () =>
      PartnersRepo.initSdk('pollfish', {
        apiKey: PartnerIdsOfBuild.id('pollfishApiKey'),
        requestId: uid(),
        indicatorPosition: 0,
        indicatorPadding: 8,
        rewardMode: true,
        releaseMode: true,
        offerwallMode: false,
      }),
    ),
  // showCPX passes no settings, so the ids and the look of the banner are all fixed by this call.
  initCPX: () =>
    quietly('CPX Research', () =>
      PartnersRepo.initSdk('cpx', {
        appId: PartnerIdsOfBuild.id('cpxAppId'),
        secureHash: PartnerIdsOfBuild.id('cpxSecureHash'),
        userId: uid(),
        bannerPosition: 3,
        bannerText: 'Cpx Research',
        bannerTextColor: '#ffffff',
        bannerTextSize: 20,
        bannerBackgroundColor: '#ffaf20',
        bannerRoundedCorners: true,
        logging: true,
      }),
    ),
  initBitlabs: () => quietly('BitLabs', () => PartnersRepo.initSdk('bitlabs', { token: PartnerIdsOfBuild.id('bitlabsToken'), userId: uid() })),

  showCPX: () => showSdk({ toast: toastInitialising, service: 'cpx', event: 'cpx', reinit: InitSurvey.initCPX }),
  showPollfish: () => showSdk({ toast: toastInitialising, service: 'pollfish', event: 'pollfish', reinit: InitSurvey.initPollfish }),
  showBitlabs: (_context: ScreenContext) => showSdk({ toast: toastInitialising, service: 'bitlabs', event: 'bitlabs', reinit: InitSurvey.initBitlabs }),

  timewall: () => openWall('timewall', toastInitialising, () => TaskKeys.timewall(uid()), 'timewall'),
  wannads: () => openWall('wannads', toastInitialising, () => TaskKeys.wannadsSurveyWall(uid()), 'wannads'),
  monlix: () => openWall('monlix', toastInitialising, () => TaskKeys.monlix(uid()), 'monlix'),
  // Needs the e-mail address besides the user id, so it is fetched first and captured by the
  // address function.
  realOpinionAds: async (): Promise<void> => {
    const email = PartnersRepo.signedInEmail();
    await openWall('realopinion', toastPlain, () => TaskKeys.realOpinionPrefix(email, uid()));
  },
};

export const InitPlayTime = {
  initAdjoe: () => quietly('adjoe', () => PartnersRepo.initSdk('adjoe', { sdkHash: PartnerIdsOfBuild.id('adjoeSdkHash'), userId: uid() })),
  showAdjoe: () => showSdk({ toast: toastInitialising, service: 'adjoe', reinit: InitPlayTime.initAdjoe }),
  // Reported under the Lootably tracking key, like InitTask.lootably, but with its own analytics
  // event, which is what tells the two apart.
  lootTv: () => openWall('lootably', toastInitialising, () => TaskKeys.lootTv(uid()), 'lootTv'),
};
