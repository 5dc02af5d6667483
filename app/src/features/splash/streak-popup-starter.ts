import type { ScreenContext } from '@app/root/navigation/navigator-provider';

export type StreakPopupStarter = (context: ScreenContext) => void | Promise<void>;

// The streak's own code loads with its pop-up, not with the splash.
const streakPopUp: StreakPopupStarter = async (context) => (await import('@app/features/streak')).streakPopUp(context);

let starter: StreakPopupStarter = streakPopUp;

/** Where the update check hands over when no update is due: the streak pop-up by default. */
export const streakPopupStarter = {
  get current(): StreakPopupStarter {
    return starter;
  },
  set(next: StreakPopupStarter | null): void {
    starter = next ?? streakPopUp;
  },
};
