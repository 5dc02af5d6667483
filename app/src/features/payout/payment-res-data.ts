export type { Denominations, PaymentResData, RequiredDetail } from '@app/data/records/payment-res-data';
