export type { PaymentUserDetailsModel } from '@app/data/records/payment-user-details-model';
