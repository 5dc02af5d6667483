import { PARTNER_KEYS } from './partner-keys';

/**
 * Partners whose endpoints the app reaches: every catalogue partner plus the ones the dispatch
 * still knows ("adgem", "monlix", "pollfish", "bitlabs"). Each has a base address ("host") in the
 * build's configuration; the launchers append the partner's path and query to it.
 */
export const PARTNER_HOST_KEYS = [...PARTNER_KEYS, 'adgem', 'monlix', 'pollfish', 'bitlabs'] as const;
export type PartnerHostKey = (typeof PARTNER_HOST_KEYS)[number];

/**
 * Where a partner SDK's wall lives below that partner's host. The web device stands in for the
 * SDKs: a "show" opens `host + SDK_WALL_PATH + "?user_id=" + uid` in the in-app browser.
 */
export const SDK_WALL_PATH = '/sdk/offerwall';

/** The OfferPro mega-games list, below the OfferPro host (POST, JSON body `{"enc", "app_id"}`). */
export const MEGA_GAMES_PATH = '/api/tasks/list_mega_games/';

/** Prefix of every simulated partner of the local backend: its host is `origin + prefix + key`. */
export const LOCAL_PARTNER_PREFIX = '/partners/';

/** Path of the signed postback a partner sends to the backend. */
export const partnerPostbackPath = (key: string) => `${LOCAL_PARTNER_PREFIX}${key}/postback`;
