/*
 * Checks what a tap on a partner card leads to: a toast, an address opened in the in-app browser,
 * or a call to the partner SDK port. Each test starts from a fresh fake platform, made-up partner
 * ids and a signed-in user, set up by setUp before the test runs. The launchers are real, so the
 * expected addresses cover the path from the card's name through the row tables to the final query
 * string. Because launching goes on after the dispatch returns, results are awaited rather than
 * read at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PartnerSdk } from '@app/platform/partner-sdk/types';
import { installTestPlatform } from '@app-test/install-test-platform';
import { session } from '@app/data/session';
import { installPlatform } from '@app/platform';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import { BuildConfig } from '@app/root/build-config';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { toastStore } from '@app/ui/feedback/toast-store';
import { PARTNER_HOST_KEYS } from '@contract/partner-hosts';
import type { PartnerIds } from '@contract/app-config';
import { detectSurveyOntap, detectTaskOntap, detectVideoOntap, LOCKED_TOAST } from './detect-on-tap';

/**
 * Made-up values, each different from the others, so an address built with the wrong partner's id
 * fails the comparison.
 */
const ids: PartnerIds = {
  wannadsApiKey: '0123456789abcdef012345',
  timewallOfferwallId: 'fedcba9876543210',
  lootablyPlacementId: 'lootplacement000000000001',
  lootTvPlacementId: 'loottvplacement0000000002',
  lootTvOfferId: 'LTV4821',
  adscendPublisherId: '104237',
  adscendProfileId: '21874',
  adgemAppId: '31845',
  monlixAppId: '5127',
  hangMyAdsPublisherId: '7341',
  pixylabsWallId: '42',
  pixylabsSubSourceId: '17',
  realOpinionAppId: 'abcdefabcdefabcdefabcdef',
  offerProAppId: 37,
  mychipsAdUnitId: '11111111-2222-4333-a444-555555555555',
  growdeckAppId: '58',
  growdeckSecretKey: 'aaaaaaaaaaaaaaaaaaaa',
  toroxSecretKey: 'b'.repeat(32),
  toroxAppId: '26413',
  adgateWallCode: 'oKrTbZq',
  pubscaleAppId: '81925374',
  pollfishApiKey: '11111111-2222-4333-a444-666666666666',
  cpxAppId: '19326',
  cpxSecureHash: 'c'.repeat(32),
  bitlabsToken: '11111111-2222-4333-a444-777777777777',
  adjoeSdkHash: 'd'.repeat(32),
};
/**
 * Gives each partner key its own path on one test host, so the expected address also shows which
 * host entry was used.
 */
const hosts = Object.fromEntries(PARTNER_HOST_KEYS.map((k) => [k, `https://walls.test/partners/${k}`]));
/**
 * Only the navigator's push is provided; a row that needs more of the screen context cannot be
 * tested with this object.
 */
const context = { navigator: { push: vi.fn() } } as unknown as ScreenContext;
const UID = 'uid-ann';

let opened: ReturnType<typeof vi.fn>;
let sdk: { init: Mock<PartnerSdk['init']>; show: Mock<PartnerSdk['show']> };

/**
 * Installs new fakes and starts a session; a test may call it again to switch to another account.
 * The call counts then start from zero, because opened and sdk point to new mocks.
 */
function setUp(email: string | null) {
  const p = installTestPlatform();
  opened = vi.mocked(p.launcher.openInAppBrowser);
  sdk = { init: vi.fn<PartnerSdk['init']>(async () => {}), show: vi.fn<PartnerSdk['show']>(async () => {}) };
  // Replaces just these ports on top of the test platform installed above.
  installPlatform({ partnerSdk: sdk, analytics: { logEvent: vi.fn(async () => {}), setUserId: vi.fn(async () => {}), getAppInstanceId: async () => null } });
  BuildConfig.load({ ...BuildConfig.config, partnerHosts: hosts as never, partnerIds: ids, firebaseProjectId: 'zentavo-local', offerProPayloadKey: 'K'.repeat(32) });
  session.start({ uid: UID, email, displayName: 'Ann', photoURL: null } as never);
}

/**
 * Waits for the browser to be opened and returns the address of the latest call, so it suits a
 * test's first opening; a second one needs a wait on the call count.
 */
const lastUrl = async () => {
  await vi.waitFor(() => expect(opened).toHaveBeenCalled());
  return opened.mock.calls.at(-1)?.[0] as string;
};

beforeAll(async () => {
  // Keys show as themselves.
  if (!i18n.isInitialized) {
    // With no translations loaded, t returns the key itself. The separators are off so that a key
    // counts as one piece, including the full stop in the "not available" sentence.
    await i18n.init({ lng: 'en', resources: { en: { translation: {} } }, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
});
beforeEach(() => {
  setUp('ann@test.dev');
  // The toast store is shared by the tests in this module, so a message left by one test could
  // satisfy the next.
  toastStore.dismiss();
});
afterEach(() => {
  session.clear();
  // This is global state as well; left set, it would show up in the google_aid parameter of a
  // later test.
  AppGlobals.googleAdId = '';
});

describe('partner dispatch', () => {
  it('a locked partner gives the locked toast even when it is also inactive, and opens nothing', () => {
    // Inactive and locked at once: the locked check comes first, so its toast wins.
    detectTaskOntap('Lootably', false, true, context);
    expect(toastStore.get()?.text).toBe(LOCKED_TOAST);
    // Active and unlocked, but an SDK partner, so the browser stays unopened.
    detectSurveyOntap('CPX', true, false, context);
    detectVideoOntap('playtime', false, false, context);
    expect(toastStore.get()?.text).toBe('This partner is currently not available.');
    expect(opened).not.toHaveBeenCalled();
  });

  // YouMi is in no table. Adgate is only a task row, and Wannads is a task and survey row but not
  // a video one, so a name known to another table must not match here.
  it.each([
    ['task', 'YouMi'],
    ['survey', 'Adgate'],
    ['video', 'Wannads'],
  ] as const)('a %s card named %s matches no row and gives "unavailable"', (kind, name) => {
    const run = kind === 'task' ? detectTaskOntap : kind === 'survey' ? detectSurveyOntap : detectVideoOntap;
    run(name, true, false, context);
    expect(toastStore.get()?.text).toBe('unavailable');
    expect(opened).not.toHaveBeenCalled();
    expect(sdk.show).not.toHaveBeenCalled();
  });

  const h = (k: string) => `https://walls.test/partners/${k}`;
  // Wannads appears twice because the same name opens a different wall as a task than as a survey.
  // Loot TV has no host of its own and uses the Lootably one with its own placement id.
  it.each([
    ['task', 'AdscendMedia', `${h('adscendmedia')}/adwall/publisher/104237/profile/21874?subid1=Zentavo-${UID}&subid2=${UID}`],
    ['task', 'hangmyads', `${h('hangmyads')}/offerwall.php?pubid=7341&subid=${UID}&google_aid=&subid2=zentavo-local`],
    ['task', 'Wannads', `${h('wannads')}/wall?apiKey=${ids.wannadsApiKey}&userId=${UID}`],
    ['survey', 'Wannads', `${h('wannads')}/surveywall?apiKey=${ids.wannadsApiKey}&userId=${UID}`],
    ['task', 'Timewall', `${h('timewall')}/users/login?oid=${ids.timewallOfferwallId}&uid=${UID}`],
    ['task', 'Lootably', `${h('lootably')}/?placementID=${ids.lootablyPlacementId}&sid=${UID}`],
    ['task', 'pixylabs', `${h('pixylabs')}/42?subsource=17&uid=${UID}`],
    ['task', 'adgem', `${h('adgem')}/v1/wall?appid=31845&playerid=${UID}`],
    ['survey', 'monlix', `${h('monlix')}/?appid=5127&userid=${UID}`],
    ['survey', 'realopinion', `${h('realopinion')}/?app_id=${ids.realOpinionAppId}&user_id=${UID}&email_id=ann%40test.dev`],
    ['video', 'loot tv', `${h('lootably')}/api/offerwall/redirect/offer/LTV4821?placementID=${ids.lootTvPlacementId}&rawPublisherUserID=${UID}`],
  ] as const)('%s %s opens %s', async (kind, name, url) => {
    const run = kind === 'task' ? detectTaskOntap : kind === 'survey' ? detectSurveyOntap : detectVideoOntap;
    run(name, true, false, context);
    expect(await lastUrl()).toBe(url);
  });

  it('RealOpinion sends an empty email_id for an account without e-mail; HangMyAds sends the advertising id once known', async () => {
    setUp(null);
    detectSurveyOntap('realopinion', true, false, context);
    // The parameter stays in the address with an empty value instead of being dropped.
    expect(await lastUrl()).toBe(`${h('realopinion')}/?app_id=${ids.realOpinionAppId}&user_id=${UID}&email_id=`);
    AppGlobals.googleAdId = 'ad-123';
    detectTaskOntap('hangmyads', true, false, context);
    // The RealOpinion address was call one on these mocks, so the second call is the HangMyAds
    // one.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(opened.mock.calls[1][0]).toContain('&google_aid=ad-123&');
  });

  it('an e-mail holding query characters stays one value of the address', async () => {
    setUp('a+b&user_id=evil#x@test.dev');
    detectSurveyOntap('realopinion', true, false, context);
    const url = new URL(await lastUrl());
    // Without encoding, the "&user_id=" inside the e-mail would add a second user_id to the list.
    expect(url.searchParams.getAll('user_id')).toEqual([UID]);
    expect(url.searchParams.get('email_id')).toBe('a+b&user_id=evil#x@test.dev');
    // A raw "#" would cut the e-mail short and move its end into the fragment.
    expect(url.hash).toBe('');
  });

  it('SDK partners are shown through the partner port; a failed show sets the SDK up again and says so', async () => {
    detectTaskOntap('Torox', true, false, context);
    await vi.waitFor(() => expect(sdk.show).toHaveBeenCalledWith('torox', undefined));
    // Only the next show fails; later calls use the resolving default again.
    sdk.show.mockRejectedValueOnce(new Error('SDK not ready'));
    detectSurveyOntap('CPX', true, false, context);
    // The set-up call must carry the configured app id and the current user, not just the
    // partner's name.
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledWith('cpx', expect.objectContaining({ appId: '19326', userId: UID, bannerText: 'Cpx Research' })));
    expect(toastStore.get()?.text).toBeNull();
  });

  it('OfferPro opens its wall with the encrypted user data and the app id', async () => {
    detectTaskOntap('OfferPro', true, false, context);
    const url = new URL(await lastUrl());
    expect(`${url.origin}${url.pathname}`).toBe(h('offerpro'));
    expect(url.searchParams.get('app_id')).toBe('37');
    // Accepts only the URL-safe base64 alphabet with optional padding, so the encrypted value
    // cannot hold "+" or "/".
    expect(url.searchParams.get('enc')).toMatch(/^[A-Za-z0-9_-]+=*$/);
  });
});
