// Every picture the app can ask for, as paths under app/public. Built from small tables so a
// rule that forms names at run time (partner word marks, logos, prizes) is applied here the same way.

export const ICONS = 'assets/icons/';
export const IMG = 'assets/img/';

/** Pictures named directly by the screens. */
export const FIXED_PICTURES = [
  // start-up, sign-in and status screens
  'zentavo', 'cashSplash', 'disclousreIcon', 'error', 'hacker', 'nointernet', 'vpn', 'security',
  // navigation
  'home', 'survey', 'task', 'game', 'gameconsole', 'leaderboard', 'back', 'leftLongArrowIcon',
  // coins, boosts and rewards
  'coin', 'coinImage', 'coins', 'topCoin', 'gemImage', 'gift', 'giftImage', 'bag', 'rewardBoxImage',
  'fireIcon', 'starIcon', 'unionImage', 'streakBreakImage', 'walletHistoryIcon', 'noHistory', 'noOffer',
  // partner cards and overlays
  'adgatemediatext', 'wannaadsBg', 'lockIcon', 'locked', 'offerCardBg', 'gameCardBg',
  // boost game
  'gameBg', 'gamePlainBg', 'gameFrame', 'gameMole', 'completeBg', 'completeMole', 'claimBtn', 'playBtn',
  // read and earn
  'questionIcon', 'readEarnYTImage', 'readandearnstarticon',
  // referral
  'rocket', 'inviteImage', 'facebookRefer', 'whatsappRefer', 'telegramRefer', 'loudspeakerImage',
  'referEarnBg', 'hand', 'sms',
  // leaderboard
  'leaderBoardPositionBg',
  // install verification steps
  'videoIcon', 'downloadIcon', 'gamePadIcon', 'coinsPillerIcon',
  // social and partner app
  'followPerson', 'partnerApp',
  // pictures standing in for emoji (machines without an emoji font show boxes)
  'tvIcon', 'cashIcon', 'pleadingFaceIcon',
  // tint masks
  'profileIcon', 'rewardIcon', 'languageIcon', 'notificationIcon', 'copyIcon', 'downloadArrowIcon', 'peopleIcon',
] as const;

/**
 * Pictures the app draws as a tint mask (a coloured shape cut by the picture's alpha): each must be
 * strokes on nothing, or the tint fills its whole outline.
 */
export const MASK_ICONS = [
  'profileIcon', 'rewardIcon', 'languageIcon', 'notificationIcon', 'security', 'copyIcon', 'downloadArrowIcon', 'peopleIcon',
  'watchAdIcon', 'continuewithgoogle', 'home', 'survey', 'task', 'game', 'leaderboard', 'fireIcon', 'leftArrow', 'leftLongArrowIcon', 'back', 'locked',
].map((n) => `assets/icons/${n}.png`);

/** Icons passed by bare name to the button and notification helpers ("assets/icons/" + name + ".png"). */
export const BARE_ICONS = ['continuewithgoogle', 'leftArrow', 'topWallet', 'applogo', 'watchAdIcon'] as const;

/** Animations, each with the folder the screens name. */
export const ANIMATIONS: readonly { folder: string; name: string }[] = [
  { folder: ICONS, name: 'loder' },
  { folder: ICONS, name: 'boostanimation' },
  { folder: ICONS, name: 'fire' },
  { folder: ICONS, name: 'offerCoinImage' },
  { folder: ICONS, name: 'offercomplete' },
  { folder: ICONS, name: 'offerIncomplete' },
  { folder: ICONS, name: 'checkpermission' },
  { folder: ICONS, name: 'exitanimation' },
  { folder: ICONS, name: 'offerProGif' },
  { folder: IMG, name: 'failed_offer' },
];

/** Image names of the referral ladder's prize milestones, level 4 to 10. */
export const PRIZES = ['pendrive', 'powerbank', 'headphone', 'smartwatch', 'airpod', 'ipad', 'iphone'] as const;

/** Display names of the follow sheet's rows; each row's icon is its name in lower case. */
export const FOLLOW_NETWORKS = ['Facebook', 'Instagram', 'Telegram'] as const;
export const followIconName = (displayName: string) => `${ICONS}${displayName.toLowerCase()}.png`;

/** The partner catalogue's names, as the cards show them. */
export const SURVEY_PARTNERS = ['Wannads', 'CPX', 'Timewall', 'realopinion'] as const;
export const TASK_PARTNERS = [
  'Lootably', 'Adgate', 'Timewall', 'OfferPro', 'Torox', 'AdscendMedia',
  'Wannads', 'hangmyads', 'Pubscale', 'growdeck', 'pixylabs', 'mychips',
] as const;
export const PLAYTIME_PARTNER = 'playtime';
/** Names the dispatch tables know although the catalogue does not produce them today. */
export const DISPATCH_ONLY_PARTNERS = ['pollfish', 'bitslab', 'monlix', 'adgem', 'ayetstudio', 'offertoro'] as const;
export const DISPATCH_ONLY_VIDEO = ['watch ads', 'loot tv', 'play games'] as const;

/** Wide picture cards, keyed by the lower-case partner name. */
export const PICTURE_CARDS: Readonly<Record<string, string>> = {
  torox: 'toroxCard',
  offertoro: 'toroxCard',
  offerpro: 'offerproCard',
  adscend: 'adcendCard',
  timewall: 'timewallCard',
  cpx: 'cpxCard',
  adgate: 'adgateCard',
  lootably: 'lootablyCard',
  playtime: 'adjoeCard',
  'watch ads': 'watchAdsCard',
};

/** Text cards that show "<name>Card.png" on their right instead of the logo. */
export const TEXT_CARDS_WITH_PICTURE = ['pubscale', 'wannads'] as const;

/** The key a partner name is looked up under: lower case, blanks removed. */
export const partnerKey = (name: string) => name.toLowerCase().replace(/\s+/g, '');

export const wordMarkName = (name: string) => `${ICONS}${name.toLowerCase()}text.png`;
export const logoName = (name: string) => `${ICONS}${partnerKey(name)}logo.png`;
export const playtimeLogoName = (name: string) => `${ICONS}${partnerKey(name)}.png`;
export const cardPictureName = (name: string) => `${ICONS}${name.toLowerCase()}Card.png`;
export const prizeName = (image: string) => `${ICONS}${image}.png`;

/** Task and survey partners (catalogue and dispatch-only), unique by lower-case key. */
export const WALL_PARTNERS: readonly string[] = [
  ...new Map(
    [...SURVEY_PARTNERS, ...TASK_PARTNERS, ...DISPATCH_ONLY_PARTNERS].map((n) => [partnerKey(n), n] as const),
  ).values(),
];
export const VIDEO_PARTNERS: readonly string[] = [PLAYTIME_PARTNER, ...DISPATCH_ONLY_VIDEO];

export type AssetName = string;

export function allAssetNames(): AssetName[] {
  const names = new Set<string>();
  for (const n of FIXED_PICTURES) names.add(`${ICONS}${n}.png`);
  for (const n of BARE_ICONS) names.add(`${ICONS}${n}.png`);
  for (const a of ANIMATIONS) names.add(`${a.folder}${a.name}.gif`);
  for (const p of PRIZES) names.add(prizeName(p));
  for (const n of FOLLOW_NETWORKS) names.add(followIconName(n));
  for (const n of WALL_PARTNERS) {
    names.add(wordMarkName(n));
    names.add(logoName(n));
  }
  for (const n of VIDEO_PARTNERS) names.add(playtimeLogoName(n));
  for (const c of Object.values(PICTURE_CARDS)) names.add(`${ICONS}${c}.png`);
  for (const n of TEXT_CARDS_WITH_PICTURE) names.add(cardPictureName(n));
  return [...names].sort();
}

export const ASSET_NAMES: readonly AssetName[] = allAssetNames();
