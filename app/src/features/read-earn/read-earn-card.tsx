/*
 * Shows the home page's way into Read and Earn, with the highest reward among the user's open
 * offers when there is one. The signed-in uid selects the live offer query, the hook reduces its
 * result to one number, and the card renders again when that number changes.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { openReadEarnProvider } from './read-earn-repo';
import { sessionUidAtom } from '@app/data/session';
import { ReadEarnScreenRoute } from '@app/root/navigation/routes';
import { useNavigator } from '@app/root/navigation/navigator-provider';
import { addComma, CustomImageView } from '@app/ui';
import s from './read-earn.module.css';

/** The most the user's open offers pay, or null while there is none to promise. */
function useBestOpenReward(): number | null {
  const uid = useAtomValue(sessionUidAtom);
  const open = useAtomValue(openReadEarnProvider(uid));
  // Loading, a failed read and an empty list all mean no promise. The empty check also matters for
  // the arithmetic, as Math.max without arguments gives -Infinity.
  if (open.state !== 'hasData' || open.data.length === 0) return null;
  // Rounding comes after the maximum, so rewards of 25 and 40.4 promise 40.
  return Math.round(Math.max(...open.data.map((o) => o.rewardAmount)));
}

/** The home page's read-and-earn card; the whole card opens Read and Earn. */
export function ReadEarnCard() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const best = useBestOpenReward();
  return (
    <button type="button" className={s.homeCard} data-testid="read-earn-card" onClick={() => void navigator.push(ReadEarnScreenRoute())}>
      <CustomImageView imagePath="assets/icons/readandearnstarticon.png" width={64} height={64} fit="contain" />
      <span>
        <p className={s.homeTitle}>{t('Read and Earn coins!')}</p>
        {best !== null && (
          <span className={s.homeLine} data-testid="read-earn-best">
            {t('Earn coin Upto')} <CustomImageView imagePath="assets/icons/coinImage.png" width={14} height={14} fit="contain" /> {addComma(best)}
          </span>
        )}
        <br />
        <span className={s.homeButton}>{t('Earn now!')}</span>
      </span>
    </button>
  );
}
