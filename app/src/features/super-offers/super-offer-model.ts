export type { SuperOfferModel } from '@app/data/records/super-offer-model';
