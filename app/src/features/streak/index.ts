export { openStreakScreen } from './open-streak-screen';
export { streakPopUp, streakPopUpContent } from './streak-pop-up';
export { streakProvider, StreakNotifier } from './streak-notifier';
export type { StreakState } from './streak-state';
export { StreakPill } from './streak-pill';
