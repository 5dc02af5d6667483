import type { Atom } from 'jotai';
import { platform } from '@app/platform';
import type { KeyValueStore } from '@app/platform/key-value/types';
import { PAYOUT_METHOD_LIST_PATH } from '@contract/paths';
import { futureSource, type Loadable } from '@app/data/live-source';
import { log as appLog } from '@app/data/log';
import { PaymentResData } from '@app/data/records/payment-res-data';

/** The key-value entry holding the last good payout-method list. */
export const PAYMENT_DATA_PREFERENCE = 'Payment Data Preference';

export const PAYMENT_DATA_FAILURE = 'Failed to load payout methods.';

export interface PayoutEndpoint {
  /** Base address of the administration backend's endpoint. */
  baseUrl: string;
  /** The Firebase project id that names the app there. */
  projectId: string;
}

export interface PaymentDataDeps {
  store?: KeyValueStore;
  fetch?: typeof fetch;
  log?: (line: string) => void;
  /** A request that takes longer fails like a network error. */
  timeoutMs?: number;
}

const kv = (deps: PaymentDataDeps) => deps.store ?? platform.keyValue;

/** Turns the decoded "methods" array into records, in order; one bad element fails them all. */
export function getListDataFromResponse(methods: unknown[]): PaymentResData[] {
  return methods.map((m, i) => {
    if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new Error(`methods[${i}] is not an object`);
    return PaymentResData.fromJson(m as Record<string, unknown>);
  });
}

/** Fetches the list and rewrites the cache; fails with "Failed to load payout methods." otherwise. */
export async function getPaymentData(endpoint: PayoutEndpoint, deps: PaymentDataDeps = {}): Promise<void> {
  const log = deps.log ?? ((line: string) => appLog.warn(line));
  try {
    // The project id is appended as it stands, as the endpoint expects.
    const url = `${endpoint.baseUrl.replace(/\/$/, '')}${PAYOUT_METHOD_LIST_PATH}?projectId=${endpoint.projectId}`;
    const res = await (deps.fetch ?? fetch)(url, { signal: AbortSignal.timeout(deps.timeoutMs ?? 30_000) });
    if (res.status !== 200) throw new Error(`${PAYMENT_DATA_FAILURE} Status code: ${res.status}`);
    const body: unknown = await res.json();
    const methods = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).methods : undefined;
    if (!Array.isArray(methods)) throw new Error('The reply has no "methods" array');
    const list = getListDataFromResponse(methods);
    await kv(deps).set(PAYMENT_DATA_PREFERENCE, JSON.stringify(list.map((m) => m.toJson())));
  } catch (e) {
    log('Error: ' + String(e instanceof Error ? e.message : e));
    throw new Error(PAYMENT_DATA_FAILURE);
  }
}

/**
 * Loads the payout methods for this run of the dashboard: with a cached list the fetch runs in
 * the background; without one it is awaited and its failure passes to the caller.
 */
export async function fetchPaymentData(endpoint: PayoutEndpoint, deps: PaymentDataDeps = {}): Promise<void> {
  const cached = (await kv(deps).get(PAYMENT_DATA_PREFERENCE).catch(() => null)) ?? '';
  if (cached !== '') {
    getPaymentData(endpoint, deps).catch(() => {});
    return;
  }
  await getPaymentData(endpoint, deps);
}

/** The cached methods that serve `country` (exact, case-sensitive code), in cache order; never fails. */
export async function readPaymentMethods(country: string, deps: PaymentDataDeps = {}): Promise<PaymentResData[]> {
  try {
    const text = await kv(deps).get(PAYMENT_DATA_PREFERENCE);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('The cached payout methods are not a list');
    return getListDataFromResponse(list).filter((m) => m.countries.includes(country));
  } catch (e) {
    (deps.log ?? ((line: string) => appLog.warn(line)))('Error fetching payment methods: ' + String(e instanceof Error ? e.message : e));
    return [];
  }
}

/** One value per watch: a screen that watches again after release reads the cache again. */
export const paymentMethodProvider = (country: string): Atom<Loadable<PaymentResData[]>> => futureSource(() => readPaymentMethods(country));
