import { platform } from '@app/platform';
import { FunctionsError } from '@app/platform/functions/types';
import { CallableName } from '@contract/callables';
import { FUNCTIONS_REGION } from '@contract/paths';
import { offerPayloadText } from '@contract/simple-encryption-helper';
import type { SocialPlatform } from '@contract/social-platforms';
import { Status } from '@contract/status';
import { payloadEncryption } from './payload-encryption';
import { log } from './log';

export type CloudReply = Record<string, unknown>;

const REGION = FUNCTIONS_REGION;
const TIMEOUT_MS = 60_000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Calls a backend function. A VPN (the backend is not called), any failure of the functions
 * service and a reply that is not a map all give an empty map; other failures reach the caller.
 */
export async function makeCloudCall(name: string, payload: Record<string, unknown>): Promise<CloudReply> {
  if (await platform.connectivity.isVpnActive()) {
    log.info(`Callable ${name} not called: VPN active`);
    return {};
  }
  let reply: unknown;
  try {
    reply = await platform.functions.call(name, payload, { region: REGION, timeoutMs: TIMEOUT_MS });
  } catch (e) {
    if (e instanceof FunctionsError) {
      log.warn(`Callable ${name} failed`, { status: e.code });
      return {};
    }
    throw e;
  }
  return isMap(reply) ? { ...reply } : {};
}

const encryptedOffer = (offerId: string) => ({ data: payloadEncryption().encryptData(offerPayloadText(offerId)) });

/** One operation per backend function; none keeps state. */
export const CloudFunctions = {
  getPartnerDetails: (): Promise<CloudReply> => makeCloudCall(CallableName.getPartnerDetails, {}),
  async requestAuth(): Promise<void> {
    await makeCloudCall(CallableName.requestAuth, {});
  },
  superOfferUnlocked: (offerId: string): Promise<CloudReply> => makeCloudCall(CallableName.superOfferUnlock, encryptedOffer(offerId)),
  async superOfferClaim(offerId: string): Promise<void> {
    await makeCloudCall(CallableName.superOfferClaim, encryptedOffer(offerId));
  },
  checkStreak: (): Promise<CloudReply> => makeCloudCall(CallableName.checkStreak, {}),
  redeemStreak: (): Promise<CloudReply> => makeCloudCall(CallableName.redeemStreak, {}),
  async redeemAds(): Promise<void> {
    await makeCloudCall(CallableName.redeemAds, {});
  },
  async referLevelReward(level: number): Promise<boolean> {
    const reply = await makeCloudCall(CallableName.referLevelReward, { level });
    return reply.status === Status.SUCCESS;
  },
  getServerTime: (): Promise<CloudReply> => makeCloudCall(CallableName.getServerTime, {}),
  async socialReward(platform: SocialPlatform | string): Promise<void> {
    await makeCloudCall(CallableName.socialReward, { platform });
  },
  async setRated(): Promise<void> {
    await makeCloudCall(CallableName.setRated, {});
  },
  requestPayoutV2: (methodId: number, curValue: number): Promise<CloudReply> =>
    makeCloudCall(CallableName.requestPayoutV2, { methodId, curValue }),
};
