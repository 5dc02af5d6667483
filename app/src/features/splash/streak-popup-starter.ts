import type { ScreenContext } from '@app/root/navigation/navigator-provider';

export type StreakPopupStarter = (context: ScreenContext) => void | Promise<void>;

let starter: StreakPopupStarter = () => {};

/** Where the update check hands over when no update is due; the streak feature installs its pop-up here. */
export const streakPopupStarter = {
  get current(): StreakPopupStarter {
    return starter;
  },
  set(next: StreakPopupStarter | null): void {
    starter = next ?? (() => {});
  },
};
