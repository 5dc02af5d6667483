import { textUpTo, v } from './schema';

/**
 * What an operator may decide: `payouts` settles payouts, credit reports and prizes; `support`
 * looks after users (hacker flag, appeals, offers placed for them, pushes); `admin` changes the
 * app-wide settings, the payout catalogue, the partners and, in the local build, the clock.
 */
export const OPERATOR_ROLES = ['payouts', 'support', 'admin'] as const;
export type OperatorRole = (typeof OPERATOR_ROLES)[number];

export const isOperatorRole = (x: unknown): x is OperatorRole => typeof x === 'string' && (OPERATOR_ROLES as readonly string[]).includes(x);

/** The Firebase custom claim that carries an account's roles. */
export const OPERATOR_ROLES_CLAIM = 'operatorRoles';

/** `GET /admin/api/me`: who the console is signed in as. */
export interface OperatorIdentity {
  uid: string;
  email: string;
  roles: OperatorRole[];
}

/** One entry of the audit trail: who decided what, in the decision's own transaction. */
export interface AuditEntry {
  id: string;
  operator: { uid: string; email: string };
  role: OperatorRole;
  /** "payout.approve", "appeal.unlock", … */
  action: string;
  /** What the decision was about: "payout/{id}", "user/{uid}", "settings/details", … */
  target: string;
  summary: string;
  /** The user the decision concerns, when there is one. */
  user?: string;
  /** Milliseconds since the epoch. */
  at: number;
}

/** Answer of an appeal as the operator writes it; the user reads it on the locked screen. */
export const APPEAL_ANSWER_BODY = v.strictObject({
  answer: v.pipe(
    textUpTo(1000),
    v.check((s) => s.trim() !== '', 'The answer must not be empty'),
  ),
});
