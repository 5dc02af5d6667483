// Records that route arguments carry, so the shell's route table imports no feature.
export type { Denominations, PaymentResData, RequiredDetail } from './payment-res-data';
export type { PaymentUserDetailsModel } from './payment-user-details-model';
export type { SuperOfferModel } from './super-offer-model';
export type { UserDataModelRef } from './user-data-model-ref';
