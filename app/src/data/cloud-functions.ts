import { platform } from '@app/platform';
import { FunctionsError } from '@app/platform/functions/types';
import { CALLABLES, CallableName, type CallableInput, type CallableResult } from '@contract/callables';
import { describeIssues, v } from '@contract/schema';
import { FUNCTIONS_REGION } from '@contract/paths';
import { offerPayloadText } from '@contract/offer-payload';
import type { TrackingKey } from '@contract/offer-tracking';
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
 * Calls a backend function. A VPN or a VPN check that fails (the backend is not called), any
 * failure of the functions service and a reply that is not a map all give an empty map; other
 * failures reach the caller.
 */
export async function makeCloudCall(name: string, payload: Record<string, unknown>): Promise<CloudReply> {
  let vpn: boolean;
  try {
    vpn = await platform.connectivity.isVpnActive();
  } catch (e) {
    log.warn(`Callable ${name} not called: the VPN check failed`, e);
    return {};
  }
  if (vpn) {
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

/**
 * Calls a callable of the contract with its typed payload. The reply is read through the
 * callable's result schema; it is `{}` where `makeCloudCall` gives an empty map (VPN, a failed
 * call, a reply that is not a map) and for a reply outside the contract (logged with its field),
 * so every field may be missing.
 */
export async function callable<N extends CallableName>(name: N, payload: CallableInput<N>): Promise<Partial<CallableResult<N>>> {
  const reply = await makeCloudCall(name, payload);
  if (Object.keys(reply).length === 0) return {};
  const read = v.safeParse(CALLABLES[name].result, reply);
  if (read.success) return read.output as CallableResult<N>;
  log.warn(`Callable ${name} answered outside its contract: ${describeIssues(read.issues)}`);
  return {};
}

const encryptedOffer = async (offerId: string) => ({ data: (await payloadEncryption()).encryptData(offerPayloadText(offerId)) });

/** One operation per backend function; none keeps state. */
export const CloudFunctions = {
  /**
   * Records the launch of an earning place, beside the launch: never waited for, and a failure
   * only logged, so a wall always opens.
   */
  trackOfferClick(partnerKey: TrackingKey, offer: { offerId?: string; offerName?: string } = {}): void {
    callable(CallableName.trackOfferClick, { partnerKey, ...offer }).catch((e: unknown) => log.warn('trackOfferClick failed', e));
  },
  getPartnerDetails: () => callable(CallableName.getPartnerDetails, {}),
  async requestAuth(): Promise<void> {
    await callable(CallableName.requestAuth, {});
  },
  superOfferUnlocked: async (offerId: string) => callable(CallableName.superOffer_unlock, await encryptedOffer(offerId)),
  superOfferClaim: async (offerId: string) => callable(CallableName.superOffer_claim, await encryptedOffer(offerId)),
  checkStreak: () => callable(CallableName.checkStreak, {}),
  redeemStreak: () => callable(CallableName.redeemStreak, {}),
  async redeemAds(): Promise<void> {
    await callable(CallableName.redeemAds, {});
  },
  async referLevelReward(level: number): Promise<boolean> {
    const reply = await callable(CallableName.referLevelReward, { level });
    return reply.status === Status.SUCCESS;
  },
  getServerTime: () => callable(CallableName.getServerTime, {}),
  async socialReward(platform: SocialPlatform): Promise<void> {
    await callable(CallableName.socialReward, { platform });
  },
  async setRated(): Promise<void> {
    await callable(CallableName.setRated, {});
  },
  requestPayoutV2: (methodId: number, curValue: number) => callable(CallableName.requestPayoutV2, { methodId, curValue }),
  /** The masked addresses of the other accounts on this device; none when the call fails. */
  async deviceAccounts(deviceId: string): Promise<string[]> {
    const reply = await callable(CallableName.deviceAccounts, { deviceId });
    return reply.emails ?? [];
  },
};
