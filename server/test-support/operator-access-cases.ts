/*
 * Holds a table of requests to the operator API with the answer each must get, as plain data that
 * sends nothing itself. A row pairs a caller with a request and the expected status, so one loop
 * can run the same rows against either backend. The rows go from callers without a valid session,
 * through signed-in callers who lack the needed role, to operators whose roles let them in.
 */
import type { OperatorRole } from '@contract/operator-roles';

/** Who calls: nobody, the kind of static bearer token the API once took, a signed-in non-operator, or an operator with these roles. */
export type Caller = 'nobody' | 'static token' | 'non-operator' | readonly OperatorRole[];

/**
 * Rows carry no setup of their own: the ids in their paths are mostly "none", so a call that gets
 * past the guard finds nothing to change.
 */
export interface OperatorAccessCase {
  label: string;
  caller: Caller;
  method: string;
  /**
   * Relative to the operator API's root and may carry a query, as "/audit?limit=5" does, so it is
   * appended as it stands.
   */
  path: string;
  body?: unknown;
  /**
   * The same approve call on "/payouts/none/approve" expects 403 for support but 404 for payouts,
   * which pins the role check before the lookup.
   */
  status: number;
  /** A part of the refusal's message. */
  says?: string;
}

/** The operator API's doors, the same on both backends: a route past its guard answers 404 for an unknown id. */
export const OPERATOR_ACCESS_CASES: OperatorAccessCase[] = [
  { label: 'no session', caller: 'nobody', method: 'GET', path: '/payouts', status: 401 },
  { label: 'a static bearer token', caller: 'static token', method: 'GET', path: '/payouts', status: 401 },
  { label: 'a signed-in account that is not an operator', caller: 'non-operator', method: 'GET', path: '/payouts', status: 403, says: 'not an operator' },
  { label: 'a non-operator deciding', caller: 'non-operator', method: 'POST', path: '/payouts/none/approve', body: {}, status: 403 },
  { label: 'support approving a payout', caller: ['support'], method: 'POST', path: '/payouts/none/approve', body: {}, status: 403, says: '"payouts"' },
  { label: 'support refusing a credit report', caller: ['support'], method: 'POST', path: '/credit-reports/none/refuse', body: { answer: 'no' }, status: 403, says: '"payouts"' },
  { label: 'payouts flagging an account', caller: ['payouts'], method: 'PUT', path: '/users/none/hacker', body: { hacker: true }, status: 403, says: '"support"' },
  { label: 'payouts answering an appeal', caller: ['payouts'], method: 'POST', path: '/appeals/none/unlock', body: { answer: 'ok' }, status: 403, says: '"support"' },
  { label: 'support changing partner settings', caller: ['support', 'payouts'], method: 'PATCH', path: '/partners', body: { cpx: { rank: 1 } }, status: 403, says: '"admin"' },
  { label: 'support changing the catalogue', caller: ['support'], method: 'POST', path: '/payout-methods/101/retire', status: 403, says: '"admin"' },
  { label: 'payouts changing app settings', caller: ['payouts'], method: 'PATCH', path: '/app-essentials/details', body: { latestVersion: 3 }, status: 403, says: '"admin"' },
  { label: 'support reading the payout queue', caller: ['support'], method: 'GET', path: '/payouts', status: 200 },
  { label: 'payouts reading the audit trail', caller: ['payouts'], method: 'GET', path: '/audit?limit=5', status: 200 },
  { label: 'payouts approving an unknown payout', caller: ['payouts'], method: 'POST', path: '/payouts/none/approve', body: {}, status: 404 },
  { label: 'support answering an unknown appeal', caller: ['support'], method: 'POST', path: '/appeals/none/refuse', body: { answer: 'no' }, status: 404 },
  { label: 'admin flagging an unknown account', caller: ['admin', 'support'], method: 'PUT', path: '/users/none/hacker', body: { hacker: true }, status: 404 },
];
