import { CapsuleCard } from './cards/capsule-card';
import type { OfferDataModel } from './offer-data-model';
import s from './cards/partner-cards.module.css';

/** The survey tab: one capsule card per survey partner, in catalogue order. */
export function SurveyBody({ surveyOffers }: { surveyOffers: readonly OfferDataModel[] }) {
  return (
    <div className={s.grid} data-testid="survey-body">
      {surveyOffers.map((o) => (
        <CapsuleCard key={o.name} name={o.name} cardType="survey" active={o.active} promoActive={o.promoActive} locked={o.locked} promoPercent={o.promoPercent} />
      ))}
    </div>
  );
}
