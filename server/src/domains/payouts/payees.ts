import { createHash } from 'node:crypto';
import type { PayoutMethod } from '@contract/payout-method';
import type { DocData } from '../../store/types';

/** Where each payee (one method's payment details) was asked to be paid, by the payee's hash; only the backend reads it. */
export const PAYEES_COLLECTION = 'payees';
export const payeePath = (key: string): string => `${PAYEES_COLLECTION}/${key}`;
/** Accounts remembered per payee; more than this is a signal already. */
export const MAX_PAYEE_ACCOUNTS = 50;
/** Other accounts of a payee looked at for a lock when a payout is requested. */
export const LOCK_CHECKS = 20;

/** The reason a payout request waits when its payee was used by a locked account. */
export const SHARED_PAYEE_HOLD = 'The payee is also used by a locked account';

const normalise = (v: unknown): string => (typeof v === 'string' ? v.trim().toLowerCase().replace(/\s+/g, '') : '');

/** One payee, whoever names it: the method and its required details, case and spaces aside. */
export function payeeKey(method: PayoutMethod, details: DocData): string {
  const parts = [method.name.toLowerCase(), ...method.requiredDetails.map((r) => normalise(details[r.dbKey]))];
  return createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 40);
}

/** The payee as the operator's overview shows it: enough to recognise, not to pay. */
export function maskedPayee(method: PayoutMethod, details: DocData): string {
  const values = method.requiredDetails.map((r) => (typeof details[r.dbKey] === 'string' ? (details[r.dbKey] as string).trim() : ''));
  const mask = (s: string) => (s.length <= 6 ? '•'.repeat(s.length) : `${s.slice(0, 2)}•••${s.slice(-4)}`);
  return `${method.name} ${values.map(mask).join(' / ')}`;
}
