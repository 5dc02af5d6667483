import { CapsuleCard } from './cards/capsule-card';
import type { OfferDataModel } from './offer-data-model';
import s from './cards/partner-cards.module.css';

/** The task tab: one capsule card per task partner but OfferPro, which has the home banner. */
export function TaskBody({ taskOffers }: { taskOffers: readonly OfferDataModel[] }) {
  return (
    <div className={s.grid} data-testid="task-body">
      {taskOffers
        .filter((o) => o.name.toLowerCase() !== 'offerpro')
        .map((o) => (
          <CapsuleCard key={o.name} name={o.name} cardType="task" active={o.active} promoActive={o.promoActive} locked={o.locked} promoPercent={o.promoPercent} />
        ))}
    </div>
  );
}
