/*
 * Wraps a partner's wide card with the promotion star, the lock and a tap handler. The handler
 * sits outside Lockable, so clicks that bubble up from the lock overlay reach it too and the
 * dispatcher can answer with the locked toast. The text card's inner button stops its own click,
 * which keeps one tap to one dispatch.
 */
import { useScreenContext } from '@app/root/navigation/navigator-provider';
import { dispatchFor } from '../detect-on-tap';
import type { CardType } from '../offer-data-model';
import { getCard } from './custom-cards';
import { Lockable } from './lock-widget';
import { PromoBadge } from './promo-badge';
import s from './partner-cards.module.css';

export interface OfferCardProps {
  name: string;
  cardType: CardType;
  promoActive: boolean;
  promoPercent: number;
  active: boolean;
  locked: boolean;
}

/** The home carousel's card: the partner's wide card; a tap anywhere opens the partner. */
export function OfferCard({ name, cardType, promoActive, promoPercent, active, locked }: OfferCardProps) {
  const context = useScreenContext();
  return (
    <PromoBadge promoActive={promoActive} promoPercent={promoPercent}>
      <div className={s.tap} data-testid="offer-card" data-partner={name} onClick={() => dispatchFor(cardType)(name, active, locked, context)}>
        <Lockable locked={locked}>{getCard({ name, cardType, active, locked })}</Lockable>
      </div>
    </PromoBadge>
  );
}
