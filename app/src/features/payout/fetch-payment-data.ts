import { fetchPaymentData as fetchFrom, type PayoutEndpoint } from './payment-data-repo';
import { BuildConfig } from '@app/root/build-config';

/** Where this build finds its payout methods: the configured endpoint, else the backend that served the app. */
export function payoutEndpoint(): PayoutEndpoint {
  const config = BuildConfig.config;
  return {
    baseUrl: config.payoutMethodsBaseUrl ?? (typeof location === 'undefined' ? '' : location.origin),
    projectId: config.firebaseProjectId ?? 'zentavo-local',
  };
}

/** Loads the payout methods for this run of the dashboard (its start-up's last step). */
export function fetchPaymentData(): Promise<void> {
  return fetchFrom(payoutEndpoint());
}
