import { isLockedOffer, type SuperOfferModel } from '@app/data/records/super-offer-model';

export type OfferTapAction =
  | { kind: 'shortfall'; boosts: number }
  | { kind: 'unlock' }
  | { kind: 'verify' };

/** What a tap on an active card does, once usage access is granted. */
export function offerTapAction(offer: SuperOfferModel, userBoosts: number): OfferTapAction {
  if (!isLockedOffer(offer)) return { kind: 'verify' };
  const shortfall = offer.fees - userBoosts;
  return shortfall > 0 ? { kind: 'shortfall', boosts: shortfall } : { kind: 'unlock' };
}
