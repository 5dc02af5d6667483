/*
 * Turns a tap on a partner card into a launch or a toast. A card picks its entry point by type
 * through dispatchFor, and the three entry points differ only in the table of rows they give to
 * dispatch. dispatch tests locked, then active, then the name, and runs the first matching row's
 * launcher with the screen context. To add a partner, add a row to the table of each card type it
 * appears under.
 */
import { i18n } from '@app/root/localisation';
import type { ScreenContext } from '@app/root/navigation/navigator-provider';
import { PartnerGameScreenRoute } from '@app/root/navigation/routes';
import { showToast } from '@app/ui/feedback/show-toast';
import { InitPlayTime, InitSurvey, InitTask } from './launchers/partner-launchers';
import { launchOfferProForSignedInUser } from './launchers/offerpro-web-launcher';
import type { CardType } from './offer-data-model';

/**
 * Shown exactly as written, whereas the two texts below are translation keys resolved at the
 * moment of the tap.
 */
export const LOCKED_TOAST = 'This partner is locked.\nEarn more coins to unlock it!';
export const NOT_AVAILABLE_KEY = 'This partner is currently not available.';
export const UNAVAILABLE_KEY = 'unavailable';

/**
 * The result is ignored, so a row may return a promise, a navigation result or nothing.
 */
type Action = (context: ScreenContext) => unknown;

// Rows in the order they are tested; names are lower case.
const TASK_ROWS: ReadonlyArray<readonly [string, Action]> = [
  ['adgate', () => InitTask.showAdgate()],
  ['offerpro', () => launchOfferProForSignedInUser()],
  ['growdeck', () => InitTask.showGrowDeck()],
  ['mychips', (c) => InitTask.showMCOfferWall(c)],
  ['pixylabs', () => InitTask.pixylabs()],
  ['adgem', () => InitTask.adgem()],
  ['hangmyads', () => InitTask.hangMyAds()],
  ['adscendmedia', () => InitTask.adscend()],
  ['offertoro', () => InitTask.showOffertoro()],
  ['torox', () => InitTask.showOffertoro()],
  ['lootably', () => InitTask.lootably()],
  ['ayetstudio', () => InitTask.showAyet()],
  ['wannads', () => InitTask.wannads()],
  ['timewall', () => InitSurvey.timewall()],
  ['pubscale', () => InitTask.showPubscale()],
];

/**
 * A name may stand in several tables: timewall runs the same launcher as in the task table, while
 * wannads has a separate one for surveys.
 */
const SURVEY_ROWS: ReadonlyArray<readonly [string, Action]> = [
  ['cpx', () => InitSurvey.showCPX()],
  ['realopinion', () => InitSurvey.realOpinionAds()],
  ['pollfish', () => InitSurvey.showPollfish()],
  ['timewall', () => InitSurvey.timewall()],
  ['bitslab', (c) => InitSurvey.showBitlabs(c)],
  ['wannads', () => InitSurvey.wannads()],
  ['monlix', () => InitSurvey.monlix()],
];

/**
 * Two names lead to the same launcher here; the home page's game card sends "play games".
 */
const VIDEO_ROWS: ReadonlyArray<readonly [string, Action]> = [
  ['watch ads', (c) => c.navigator.push(PartnerGameScreenRoute())],
  ['loot tv', () => InitPlayTime.lootTv()],
  ['play games', () => InitPlayTime.showAdjoe()],
  ['playtime', () => InitPlayTime.showAdjoe()],
];

function dispatch(rows: ReadonlyArray<readonly [string, Action]>, name: string, active: boolean, locked: boolean, context: ScreenContext): void {
  // Comes before the active check, so a partner that is both locked and inactive reports the lock.
  if (locked) return showToast(LOCKED_TOAST);
  if (active !== true) return showToast(i18n.t(NOT_AVAILABLE_KEY));
  // The rows are lower case and compared for equality, so "Torox" finds torox, but a name with an
  // extra blank finds nothing.
  const key = name.toLowerCase();
  const row = rows.find(([n]) => n === key);
  if (!row) return showToast(i18n.t(UNAVAILABLE_KEY));
  // The launcher is started and not awaited: the tap handler returns at once, and callers cannot
  // learn here when or whether the partner opened.
  void row[1](context);
}

export function detectTaskOntap(name: string, active: boolean, locked: boolean, context: ScreenContext): void {
  dispatch(TASK_ROWS, name, active, locked, context);
}

export function detectSurveyOntap(name: string, active: boolean, locked: boolean, context: ScreenContext): void {
  dispatch(SURVEY_ROWS, name, active, locked, context);
}

export function detectVideoOntap(name: string, active: boolean, locked: boolean, context: ScreenContext): void {
  dispatch(VIDEO_ROWS, name, active, locked, context);
}

/** The dispatch a card of this kind uses. */
export function dispatchFor(type: CardType): typeof detectTaskOntap {
  // Any type other than task or survey goes to the video table.
  return type === 'task' ? detectTaskOntap : type === 'survey' ? detectSurveyOntap : detectVideoOntap;
}
