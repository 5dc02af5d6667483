/*
 * Draws the home page's play-time card and starts the play-time partner on a tap. Unlike the other
 * cards it has no partner name as a prop: it sends a fixed name to the video dispatcher, and that
 * name must stay equal to a row there or the tap ends in the "unavailable" toast. The active and
 * locked flags still decide first whether anything opens.
 */
import { useTranslation } from 'react-i18next';
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { ArrowChip } from '@app/ui/buttons/arrow-chip';
import { assetUrl } from '@app/ui/images/asset-url';
import { detectVideoOntap } from '../detect-on-tap';
import { Lockable } from './lock-widget';
import { PromoBadge } from './promo-badge';
import s from './partner-cards.module.css';

export function GameContent({ promoActive }: { promoActive: boolean }) {
  const { t } = useTranslation();
  // The texts lose their top margin during a promotion, when PromoBadge adds its star to the card.
  const gap = promoActive ? 0 : 'calc(var(--h) * 10)';
  return (
    <div className={s.gameContent}>
      <p className={s.gameTitle} style={{ marginTop: gap }}>
        {t('play-games')}
      </p>
      <p className={s.gameText} style={{ marginTop: gap }}>
        {t('play-games-and-earn-coins')}
      </p>
      <ArrowChip textKey="play-now" />
    </div>
  );
}

/** The home page's play-time card; the lock overlay is always on it, the blur only when locked. */
export function GameCard({ promoActive, promoPercent, active, locked }: { promoActive: boolean; promoPercent: number; active: boolean; locked: boolean }) {
  const context = useScreenContext();
  return (
    <PromoBadge promoActive={promoActive} promoPercent={promoPercent}>
      <Lockable locked={locked} alwaysLock>
        <button type="button" className={`${s.tap} ${s.gameCard}`} data-testid="game-card" onClick={() => detectVideoOntap('play games', active, locked, context)}>
          <GameContent promoActive={promoActive} />
          <img className={s.gameConsole} src={assetUrl('assets/icons/gameconsole.png')} alt="" />
        </button>
      </Lockable>
    </PromoBadge>
  );
}
