// Read and earn: the home card, the screen and its sheet.
export { ReadEarnCard } from './read-earn-card';
export { ReadEarnScreen, earnReadOffer } from './read-earn-screen';
export { readEarnInfoSheet } from './read-earn-info-sheet';
export { TitleWidget } from './title-widget';
