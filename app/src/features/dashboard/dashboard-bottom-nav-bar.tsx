/*
 * Draws the dashboard's bottom bar and a highlight that slides under the selected item. The parent
 * owns the selected index: it comes in as `tab`, and a tap hands the next one back through
 * `setTab`. Play time is the exception, as its tap selects home and then opens the adjoe wall or a
 * toast.
 */
import { useTranslation } from 'react-i18next';
import { AppGlobals } from '@app/root/app-globals';
import { i18n } from '@app/root/localisation';
import { AppEssentials } from '@app/features/splash';
import { InitPlayTime } from '@app/features/partners';
import { CustomImageView } from '@app/ui/images/custom-image-view';
import { showToast } from '@app/ui/feedback/show-toast';
import s from './scaffold.module.css';

/**
 * The position in this list is the tab index that the scaffold's bodies follow too, so a reorder
 * has to be made in both, and the 0.5 step of `highlightAlignment` fits exactly five entries.
 */
export const DASHBOARD_TABS = [
  { labelKey: 'home', icon: 'assets/icons/home.png' },
  { labelKey: 'survey', icon: 'assets/icons/survey.png' },
  { labelKey: 'task', icon: 'assets/icons/task.png' },
  { labelKey: 'playtime', icon: 'assets/icons/game.png' },
  { labelKey: 'leaderboard', icon: 'assets/icons/leaderboard.png' },
] as const;

/**
 * Index of the `playtime` entry above; it has to move with that entry.
 */
export const PLAYTIME_TAB = 3;

/** The highlight's horizontal alignment: −1 at the first item, +1 at the last. */
export const highlightAlignment = (index: number) => index * 0.5 - 1;

/** Play time never stays selected: the adjoe wall opens where it can, else "coming-soon". */
export function onPlaytimeTap(playtimeActive: boolean): void {
  if (AppGlobals.isPhysicalDevice && playtimeActive && !AppEssentials.ghostMode) void InitPlayTime.showAdjoe();
  else showToast(i18n.t('coming-soon'));
}

/**
 * Keeps no selection of its own. The highlight moves 20 % per tab: tab 3 has alignment 0.5, and
 * (0.5 + 1) / 2 * 80 gives 60 %.
 */
export function DashboardBottomNavBar({ tab, setTab, playtimeActive }: { tab: number; setTab: (i: number) => void; playtimeActive: boolean }) {
  const { t } = useTranslation();
  // Alignment −1…+1 maps to the highlight's left edge at 0 %…80 %.
  const left = `${((highlightAlignment(tab) + 1) / 2) * 80}%`;
  return (
    <div className={s.navWrap}>
      <nav className={s.nav} aria-label="Dashboard">
        <div className={s.highlightTrack}>
          <span className={s.highlight} style={{ left }} data-testid="nav-highlight" />
        </div>
        {DASHBOARD_TABS.map((item, j) => (
          <button
            key={item.labelKey}
            type="button"
            className={s.navItem}
            aria-label={t(item.labelKey)}
            aria-current={j === tab ? 'page' : undefined}
            onClick={() => {
              if (j === PLAYTIME_TAB) {
                // Home is selected first, so it is the tab on screen once the wall or toast is
                // gone; the return keeps index 3 from being set.
                setTab(0);
                onPlaytimeTap(playtimeActive);
                return;
              }
              setTab(j);
            }}
          >
            <CustomImageView imagePath={item.icon} width={24} height={24} fit="contain" color={j === tab ? undefined : '#BDBDBD'} className={s.navIcon} />
          </button>
        ))}
      </nav>
    </div>
  );
}
