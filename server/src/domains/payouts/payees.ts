import { createHash } from 'node:crypto';
import type { PayoutMethod } from '@contract/payout-method';

/** Where each payee (one method's payment details) was asked to be paid, by the payee's hash; only the backend reads it. */
export const PAYEES_COLLECTION = 'payees';
export const payeePath = (key: string): string => `${PAYEES_COLLECTION}/${key}`;
/** Accounts remembered per payee; more than this is a signal already. */
export const MAX_PAYEE_ACCOUNTS = 50;
/** Other accounts of a payee looked at for a lock when a payout is requested. */
export const LOCK_CHECKS = 20;

/** The reason a payout request waits when its payee was used by a locked account. */
export const SHARED_PAYEE_HOLD = 'The payee is also used by a locked account';

/** The method's required details as text, in its order (`requiredDetailsOf` in request-payout-v2.ts). */
export type RequiredDetails = readonly string[];

const normalise = (v: string): string => v.trim().toLowerCase().replace(/\s+/g, '');

/** One payee, whoever names it: the method and its required details, case and spaces aside. */
export function payeeKey(method: PayoutMethod, details: RequiredDetails): string {
  const parts = [method.name.toLowerCase(), ...details.map(normalise)];
  return createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 40);
}

/** The payee as the operator's overview shows it: enough to recognise, not to pay. */
export function maskedPayee(method: PayoutMethod, details: RequiredDetails): string {
  const values = details.map((d) => d.trim());
  const mask = (s: string) => (s.length <= 6 ? '•'.repeat(s.length) : `${s.slice(0, 2)}•••${s.slice(-4)}`);
  return `${method.name} ${values.map(mask).join(' / ')}`;
}
