/*
 * Puts two buttons on the home page, one leading to the super offers and one to the quiz, both
 * passing on the user's current boosts. The session's user id keys two loadable sources, the user
 * and the offers. The cards appear only when both have data; until then, or after an error,
 * nothing is rendered.
 */
import { useAtomValue } from 'jotai';
import { sessionUidAtom } from '@app/data/session';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '@app/data/log';
import { offerDataProvider } from '@app/data/super-offers-repo';
import { userDataProvider } from '@app/data/user-data-provider';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { PlayQuizScreenRoute, SpecialOfferScreenRoute } from '@app/root/navigation/routes';
import { assetUrl } from '@app/ui/images/asset-url';
import s from './offer-quiz-widget.module.css';

/** The home page's super-offer and game cards, shown once the user and their offers are there. */
export function OfferQuizWidget() {
  const { t, i18n } = useTranslation();
  const { navigator } = useScreenContext();
  const uid = useAtomValue(sessionUidAtom);
  const user = useAtomValue(userDataProvider(uid));
  const offers = useAtomValue(offerDataProvider(uid));
  // Reported from an effect, so a failure is logged when the offers value changes and not on each
  // render.
  useEffect(() => {
    if (offers.state === 'hasError') log.warn('Super offers failed to load', offers.error);
  }, [offers]);
  // Stands below the hooks because React needs the same hooks to run on every render. Past this
  // line `user.data` is known to exist. The offers' data is not looked at, so an empty list shows
  // the cards too.
  if (uid === '' || user.state !== 'hasData' || offers.state !== 'hasData') return null;
  const boosts = user.data.boosts;
  return (
    <div className={s.row}>
      <button type="button" className={`${s.card} ${s.offer}`} style={{ backgroundImage: `url(${assetUrl('assets/icons/offerCardBg.png')})` }} onClick={() => void navigator.push(SpecialOfferScreenRoute({ boosts }))}>
        <span className={s.ribbon} style={{ fontSize: `calc(var(--w) * ${i18n.language === 'id' ? 8.5 : 10})` }}>
          <span className={s.ribbonText} data-testid="ribbon-text">{t('recommended')}</span>
        </span>
        <span className={s.name}>{t('Super Offers')}</span>
        <span className={s.text}>{t('Best Offers to Earn Fast')}</span>
      </button>
      <button type="button" className={`${s.card} ${s.game}`} style={{ backgroundImage: `url(${assetUrl('assets/icons/gameCardBg.png')})` }} onClick={() => void navigator.push(PlayQuizScreenRoute({ uid, boosts }))}>
        <span className={s.name}>{t('Play Game')}</span>
        <span className={s.text}>{t('Participate in games for ticket earnings')}</span>
      </button>
    </div>
  );
}
