// All drawings, keyed by the asset path they are written to.
import {
  FOLLOW_NETWORKS, ICONS, IMG, PICTURE_CARDS, followIconName, PRIZES, TEXT_CARDS_WITH_PICTURE, VIDEO_PARTNERS, WALL_PARTNERS, cardPictureName,
  logoName, partnerKey, playtimeLogoName, prizeName, wordMarkName,
} from '../asset-names';
import {
  boostFrame, coinSpinFrame, completeFrame, exitFrame, failedFrame, fireFrame, incompleteFrame, offerProFrame,
  permissionFrame,
} from './animations';
import {
  claimBtn, completeBg, completeMole, gameBg, gameCardBg, gameFrame, gameMole, gamePlainBg, leaderBoardPositionBg,
  offerCardBg, playBtn, referEarnBg, wannaadsBg,
} from './backgrounds';
import { FIRST_SCREEN, I, gif, png, type Source } from './catalogue';
import {
  backIcon, coinIcon, coinsIcon, fireIcon, gameIcon, gemIcon, giftIcon, giftImage, handIcon, homeIcon, leaderboardIcon,
  leftArrowIcon, lockIcon, lockedIcon, longArrowIcon, loudspeakerIcon, questionIcon, readEarnStartIcon,
  followIcon, followPerson, partnerAppLogo,
  shareBadge, smsIcon, starIcon, surveyIcon, taskIcon, topCoin, topWalletIcon, walletHistoryIcon,
  videoStepIcon, downloadStepIcon, gamePadStepIcon, coinsPillarStepIcon,
  profileIcon, rewardIcon, languageIcon, notificationIcon, supportIcon, watchAdIcon, copyIcon, downloadArrowIcon,
  peopleIcon, tvIcon, cashIcon, pleadingFaceIcon,
} from './icons';
import {
  bag, gameConsole, inviteImage, noHistory, noOffer, placeholderMark, prize, readEarnVideo, rewardBox, rocket,
  streakBreak, unionImage,
} from './illustrations';
import { partnerLogo, pictureCard, textCardPicture, videoLogo, wordMark } from './partners';

/**
 * Builds one table from asset path to Source, pairing each picture with its output size and the
 * function that draws it. Fixed artwork is listed by hand, while the follow icons, partner
 * pictures and prizes are generated from the name lists, so a new list entry gets its files
 * without another line here. The groups are merged when the module loads, and sized then replaces
 * the zero widths before SOURCES is exported. Network names are lower-cased for followIcon, and
 * the cast does not check them: each must become one of the three listed words.
 */
const FOLLOW: Record<string, Source> = Object.fromEntries(
  FOLLOW_NETWORKS.map((n) => [followIconName(n), png(144, () => followIcon(n.toLowerCase() as 'facebook' | 'instagram' | 'telegram'))]),
);

/**
 * The first argument of png is the output size in pixels, independent of the drawing's own units:
 * coin.png and coinImage.png share one drawing at 72 and 54. Arrow functions are used where a
 * drawing needs an argument, as with shareBadge. If two entries produced the same path, the later
 * one would silently win.
 */
const FIXED: Record<string, Source> = {
  // navigation and small icons (≈ 3×)
  [I('home.png')]: png(72, homeIcon),
  [I('survey.png')]: png(72, surveyIcon),
  [I('task.png')]: png(72, taskIcon),
  [I('game.png')]: png(72, gameIcon),
  [I('leaderboard.png')]: png(72, leaderboardIcon),
  [I('back.png')]: png(54, backIcon),
  [I('leftArrow.png')]: png(60, leftArrowIcon),
  [I('leftLongArrowIcon.png')]: png(102, longArrowIcon),
  [I('topWallet.png')]: png(60, topWalletIcon),
  [I('security.png')]: png(72, supportIcon),
  [I('starIcon.png')]: png(72, starIcon),
  [I('fireIcon.png')]: png(60, fireIcon),
  [I('gemImage.png')]: png(60, gemIcon),
  [I('coin.png')]: png(72, () => coinIcon()),
  [I('coinImage.png')]: png(54, () => coinIcon()),
  [I('topCoin.png')]: png(150, topCoin),
  [I('coins.png')]: png(150, coinsIcon),
  [I('lockIcon.png')]: png(330, lockIcon),
  [I('locked.png')]: png(150, lockedIcon),
  [I('questionIcon.png')]: png(72, questionIcon),
  [I('walletHistoryIcon.png')]: png(120, walletHistoryIcon),
  // tint masks (strokes on nothing) and the pictures that stand in for emoji
  [I('profileIcon.png')]: png(72, profileIcon),
  [I('rewardIcon.png')]: png(72, rewardIcon),
  [I('languageIcon.png')]: png(72, languageIcon),
  [I('notificationIcon.png')]: png(72, notificationIcon),
  [I('watchAdIcon.png')]: png(72, watchAdIcon),
  [I('copyIcon.png')]: png(72, copyIcon),
  [I('downloadArrowIcon.png')]: png(72, downloadArrowIcon),
  [I('peopleIcon.png')]: png(72, peopleIcon),
  [I('tvIcon.png')]: png(72, tvIcon),
  [I('cashIcon.png')]: png(72, cashIcon),
  [I('pleadingFaceIcon.png')]: png(72, pleadingFaceIcon),
  // verification steps
  [I('videoIcon.png')]: png(144, videoStepIcon),
  [I('downloadIcon.png')]: png(144, downloadStepIcon),
  [I('gamePadIcon.png')]: png(144, gamePadStepIcon),
  [I('coinsPillerIcon.png')]: png(144, coinsPillarStepIcon),
  [I('readandearnstarticon.png')]: png(150, readEarnStartIcon),
  [I('giftImage.png')]: png(120, giftImage),
  [I('gift.png')]: png(150, giftIcon),
  [I('hand.png')]: png(120, handIcon),
  [I('sms.png')]: png(120, smsIcon),
  [I('loudspeakerImage.png')]: png(200, loudspeakerIcon),
  [I('followPerson.png')]: png(216, followPerson),
  [I('partnerApp.png')]: png(192, partnerAppLogo),
  [I('facebookRefer.png')]: png(150, () => shareBadge('facebook')),
  [I('whatsappRefer.png')]: png(150, () => shareBadge('whatsapp')),
  [I('telegramRefer.png')]: png(150, () => shareBadge('telegram')),
  // illustrations (≈ 2×)
  [I('bag.png')]: png(320, bag),
  [I('rewardBoxImage.png')]: png(320, rewardBox),
  [I('unionImage.png')]: png(320, unionImage),
  [I('streakBreakImage.png')]: png(320, streakBreak),
  [I('noHistory.png')]: png(360, noHistory),
  [I('noOffer.png')]: png(360, noOffer),
  [I('rocket.png')]: png(240, rocket),
  [I('inviteImage.png')]: png(600, inviteImage),
  [I('gameconsole.png')]: png(390, gameConsole),
  [I('readEarnYTImage.png')]: png(600, readEarnVideo),
  [I('adgatemediatext.png')]: png(320, placeholderMark),
  // backgrounds and game (full-screen ones at 1.5× to stay small)
  [I('gameBg.png')]: png(540, gameBg),
  [I('gamePlainBg.png')]: png(540, gamePlainBg),
  [I('gameFrame.png')]: png(240, gameFrame),
  [I('gameMole.png')]: png(240, gameMole),
  [I('completeBg.png')]: png(600, completeBg),
  [I('completeMole.png')]: png(320, completeMole),
  [I('claimBtn.png')]: png(400, claimBtn),
  [I('playBtn.png')]: png(400, playBtn),
  [I('offerCardBg.png')]: png(660, offerCardBg),
  [I('gameCardBg.png')]: png(660, gameCardBg),
  [I('referEarnBg.png')]: png(540, referEarnBg),
  [I('wannaadsBg.png')]: png(660, wannaadsBg),
  [I('leaderBoardPositionBg.png')]: png(720, leaderBoardPositionBg),
  // animations
  [I('boostanimation.gif')]: gif(200, 16, 70, boostFrame),
  [I('fire.gif')]: gif(200, 16, 60, fireFrame),
  [I('offerCoinImage.gif')]: gif(200, 16, 60, coinSpinFrame),
  [I('offercomplete.gif')]: gif(200, 18, 60, completeFrame),
  [I('offerIncomplete.gif')]: gif(200, 16, 70, incompleteFrame),
  [I('checkpermission.gif')]: gif(200, 20, 80, permissionFrame),
  [I('exitanimation.gif')]: gif(200, 16, 70, exitFrame),
  [I('offerProGif.gif')]: gif(240, 18, 70, offerProFrame),
  [`${IMG}failed_offer.gif`]: gif(200, 16, 70, failedFrame),
};

/**
 * Throughout, the listed name decides the file path and the key from partnerKey decides the brand,
 * so both must be derived from the same entry.
 */
function partnerSources(): Record<string, Source> {
  const out: Record<string, Source> = {};
  for (const name of WALL_PARTNERS) {
    const key = partnerKey(name);
    // The width depends on the label and is unknown here, so 0 defers it to sized. Without that
    // pass the entry would keep a size of zero.
    out[wordMarkName(name)] = png(0, () => wordMark(key));
    // 180 pixels is 3× the 60-unit badge drawing.
    out[logoName(name)] = png(180, () => partnerLogo(key));
  }
  for (const name of VIDEO_PARTNERS) out[playtimeLogoName(name)] = png(180, () => videoLogo(partnerKey(name)));
  // Several keys may name the same card. The key "adscend" has to be mapped to "adscendmedia",
  // since BRANDS has no entry under the short form and the card would fall back to grey.
  for (const [key, card] of Object.entries(PICTURE_CARDS)) {
    // offertoro shares the torox card; draw it once under the torox brand
    const brand = card === 'toroxCard' ? 'torox' : key === 'adscend' ? 'adscendmedia' : partnerKey(key);
    // Keeps the first source for a path and skips later ones, so a shared card takes its brand
    // from whichever key comes first unless the mapping above makes them agree. 672 pixels is 2×
    // the 336-unit width.
    out[`${ICONS}${card}.png`] ??= png(672, () => pictureCard(brand));
  }
  // 330 pixels is 3× the 110-unit square.
  for (const name of TEXT_CARDS_WITH_PICTURE) out[cardPictureName(name)] = png(330, () => textCardPicture(partnerKey(name)));
  for (const p of PRIZES) out[prizeName(p)] = png(300, () => prize(p));
  return out;
}

/** Word marks are as wide as their name; 0 means "3× of the drawing's own width". */
function sized(src: Record<string, Source>): Record<string, Source> {
  // Changes the Source objects in place. The merged table holds references, so a size filled in
  // here also shows in the group the entry came from.
  for (const s of Object.values(src)) {
    if (s.kind === 'png' && s.px === 0) {
      // Art writes the root svg tag first, so the first match is the picture's width and not that
      // of a shape or stroke inside it. This draws the picture once just to measure it. With no
      // match, 100 is assumed, giving 300 pixels.
      const w = Number(/width="(\d+(?:\.\d+)?)"/.exec(s.svg())?.[1] ?? 100);
      // A "CPX" word mark 66 units wide becomes 198 pixels. Rounding keeps the size whole if a
      // drawing has a fractional width.
      s.px = Math.round(w * 3);
    }
  }
  return src;
}

/**
 * On a shared path the later group wins: a fixed entry replaces a FIRST_SCREEN one, and a partner
 * entry replaces either. The sizing must wrap the merged result, because the zero widths come from
 * the last group.
 */
export const SOURCES: Record<string, Source> = sized({ ...FIRST_SCREEN, ...FIXED, ...FOLLOW, ...partnerSources() });
