/*
 * Draws a rounded button with a flame icon and a translated label; a tap passes the surrounding
 * screen's navigator to openStreakScreen and ignores what that returns. The sizes are multiples of
 * the CSS variables --w and --h, so an ancestor has to define both. The icon's alt is empty
 * because the label beside it already names the button.
 */
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { assetUrl } from '@app/ui/images/asset-url';
import { openStreakScreen } from './open-streak-screen';

/** The home app bar's green "Streak" pill; it opens the streak screen. */
export function StreakPill() {
  const { t } = useTranslation();
  const { navigator } = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => void openStreakScreen(navigator)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 'calc(var(--w) * 4)',
        padding: 'calc(var(--h) * 4) calc(var(--w) * 10) calc(var(--h) * 4) calc(var(--w) * 6)',
        border: '1px solid #34b040',
        borderRadius: 999,
        background: '#26ff8a',
        color: '#212629',
        font: 'inherit',
        fontWeight: 800,
        fontSize: 'calc(var(--w) * 13)',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl('assets/icons/fireIcon.png')} alt="" style={{ width: 'calc(var(--w) * 18)', height: 'calc(var(--w) * 18)' }} />
      {t('Streak')}
    </button>
  );
}
