import { createHmac } from 'node:crypto';
import type { PartnerIds } from '@contract/app-config';
import { LOCAL_PARTNER_PREFIX, PARTNER_HOST_KEYS, type PartnerHostKey } from '@contract/partner-hosts';

/** Seed of the partners' client-side SDK keys of the local build (they ship inside the app). */
export const PARTNER_SDK_KEY_SEED = 'partnerSdkKeySeed';
/** The AES-256 key of OfferPro's `enc` user data. */
export const OFFER_PRO_PAYLOAD_KEY = 'offerProPayloadKey';

interface SecretSource {
  get(name: string): string;
}

/** The base address of every simulated partner on the backend reached at `origin`. */
export function localPartnerHosts(origin: string): Record<PartnerHostKey, string> {
  return Object.fromEntries(PARTNER_HOST_KEYS.map((k) => [k, `${origin}${LOCAL_PARTNER_PREFIX}${k}`])) as Record<PartnerHostKey, string>;
}

const hexFrom = (seed: string, label: string, length: number) => createHmac('sha256', seed).update(label).digest('hex').slice(0, length);
const uuidFrom = (seed: string, label: string) => {
  const h = hexFrom(seed, label, 32);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
};

/**
 * The local build's partner identifiers. Plain account ids are fixed sample values; the keys,
 * hashes and tokens are derived from a generated seed so no key is written in code.
 */
export function localPartnerIds(secrets: SecretSource): PartnerIds {
  const seed = secrets.get(PARTNER_SDK_KEY_SEED);
  return {
    wannadsApiKey: hexFrom(seed, 'wannads', 22),
    timewallOfferwallId: hexFrom(seed, 'timewall', 16),
    lootablyPlacementId: 'ckz7lootably0placement001',
    lootTvPlacementId: 'ckz7loottv00placement0002',
    lootTvOfferId: 'LTV4821',
    adscendPublisherId: '104237',
    adscendProfileId: '21874',
    adgemAppId: '31845',
    monlixAppId: '5127',
    hangMyAdsPublisherId: '7341',
    pixylabsWallId: '42',
    pixylabsSubSourceId: '17',
    realOpinionAppId: hexFrom(seed, 'realopinion', 24),
    offerProAppId: 37,
    mychipsAdUnitId: uuidFrom(seed, 'mychips'),
    growdeckAppId: '58',
    growdeckSecretKey: hexFrom(seed, 'growdeck', 20),
    toroxSecretKey: hexFrom(seed, 'torox', 32),
    toroxAppId: '26413',
    adgateWallCode: 'oKrTbZq',
    pubscaleAppId: '81925374',
    pollfishApiKey: uuidFrom(seed, 'pollfish'),
    cpxAppId: '19326',
    cpxSecureHash: hexFrom(seed, 'cpx', 32),
    bitlabsToken: uuidFrom(seed, 'bitlabs'),
    adjoeSdkHash: hexFrom(seed, 'adjoe', 32),
  };
}
