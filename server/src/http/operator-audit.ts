import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { AuditEntry, OperatorIdentity, OperatorRole } from '@contract/operator-roles';
import { Timestamp } from '@contract/timestamp';
import { backendPaths } from '../backend-paths';
import type { DocData, Tx } from '../store/types';

/** What one decision records beside its effect. */
export interface Decision {
  action: string;
  target: string;
  summary: string;
  /** The user it concerns, so that user's page lists it. */
  user?: string;
}

/** Who acts on this request, and in the role its route needs. */
export interface Actor {
  operator: { uid: string; email: string };
  role: OperatorRole;
}

/** The acting operator of a request that passed a role guard. */
export function actorOf(c: Context): Actor {
  const operator = c.get('operator' as never) as OperatorIdentity | undefined;
  const role = c.get('operatorRole' as never) as OperatorRole | undefined;
  // A decision route without its guard is refused at start-up; this only catches a call from a read.
  if (!operator || !role) throw new Error('A decision was recorded outside a role-guarded operator route');
  return { operator: { uid: operator.uid, email: operator.email }, role };
}

/** Writes the audit entry of a decision in the decision's own transaction; never changed afterwards. */
export function recordDecision(tx: Tx, actor: Actor, at: number, d: Decision): string {
  const id = randomUUID();
  const entry: DocData = { operator: actor.operator, role: actor.role, action: d.action, target: d.target, summary: d.summary.slice(0, 500), at: new Timestamp(at) };
  if (d.user) entry.user = d.user;
  tx.set(backendPaths.auditEntry(id), entry);
  return id;
}

/** An audit document as the operator API shows it. */
export function auditEntryOf(id: string, data: DocData): AuditEntry {
  const operator = (data.operator ?? {}) as { uid?: unknown; email?: unknown };
  return {
    id,
    operator: { uid: String(operator.uid ?? ''), email: String(operator.email ?? '') },
    role: data.role as OperatorRole,
    action: String(data.action ?? ''),
    target: String(data.target ?? ''),
    summary: String(data.summary ?? ''),
    ...(typeof data.user === 'string' ? { user: data.user } : {}),
    at: data.at instanceof Timestamp ? data.at.millis : 0,
  };
}
