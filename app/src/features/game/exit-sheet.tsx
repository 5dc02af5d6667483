/*
 * Fills the shared offer-incomplete dialog with the texts and exit action for leaving the game.
 */
import { showOfferIncompleteDialog } from '@app/features/verification';
import type { NavigatorState } from '@app/root/navigation/navigator-state';

const EXIT_DELAY_MS = 5;

/** "Exit the game?": Exit goes back to the dashboard, Cancel stays. */
export function showExitSheet(navigator: NavigatorState): Promise<unknown> {
  return showOfferIncompleteDialog(navigator, {
    picture: 'assets/icons/exitanimation.gif',
    title: 'Exit the game?',
    message: 'Are you sure want to exit the game!',
    leftLabel: 'Exit',
    rightLabel: 'Cancel',
    // The timer lets the tap's own handlers finish first, then unwinds the navigation stack;
    // Cancel has no action here.
    onLeft: () => setTimeout(() => navigator.popUntilRoot(), EXIT_DELAY_MS),
  });
}
