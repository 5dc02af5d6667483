/** The partner networks: every lower-case name of the partner name table (walls, postbacks, secrets). */
export const PARTNER_KEYS = [
  'wannads',
  'cpx',
  'timewall',
  'realopinion',
  'lootably',
  'adgate',
  'offerpro',
  'torox',
  'adscendmedia',
  'hangmyads',
  'pubscale',
  'growdeck',
  'pixylabs',
  'mychips',
  'adjoe',
] as const;
export type PartnerKey = (typeof PARTNER_KEYS)[number];

/** Each partner network's name, as its wall shows it and the reward history records it. */
export const PARTNER_NAMES: Record<PartnerKey, string> = {
  wannads: 'Wannads',
  cpx: 'CPX Research',
  timewall: 'Timewall',
  realopinion: 'RealOpinion',
  lootably: 'Lootably',
  adgate: 'AdGate Media',
  offerpro: 'OfferPro',
  torox: 'Torox',
  adscendmedia: 'AdscendMedia',
  hangmyads: 'HangMyAds',
  pubscale: 'Pubscale',
  growdeck: 'GrowDeck',
  pixylabs: 'PixyLabs',
  mychips: 'MyChips',
  adjoe: 'adjoe Playtime',
};

/** The catalogue's entry for the publisher's partner app: no offer wall, its "watch ads" entry opens the partner-app reward. */
export const PARTNER_APP_KEY = 'watchads';
/** Every key of the `partners` map of "getPartnerDetails" and of the operator's partner settings. */
export const CATALOGUE_KEYS = [...PARTNER_KEYS, PARTNER_APP_KEY] as const;
export type CatalogueKey = (typeof CATALOGUE_KEYS)[number];
