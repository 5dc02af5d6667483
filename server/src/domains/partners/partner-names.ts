import type { PartnerKey } from '@contract/partner-keys';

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
