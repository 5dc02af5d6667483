/** Names of the earning places as the user knows them. */
export const TRACKING_KEY_NAMES: Readonly<Record<string, string>> = {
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
  superOffers: 'Super Offers',
  readEarn: 'Read and Earn',
};

export const trackingKeyName = (key: string): string => TRACKING_KEY_NAMES[key] ?? key;
