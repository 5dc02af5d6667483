/*
 * Serves the operator audit log as one page of entries, optionally narrowed to one user, after
 * checking both query values.
 */
import type { Hono } from 'hono';
import { backendPaths } from '../../backend-paths';
import { HttpError } from '../../http/http-errors';
import { auditEntryOf } from '../../http/operator-audit';
import { ID } from '../../http/operator-input';
import type { Store } from '../../store/types';

export const AUDIT_PAGE_MAX = 200;

/** `GET /admin/api/audit?limit=50[&user=uid]`: the newest decisions first. There is no route that changes an entry. */
export function mountAuditRoutes(api: Hono, { store }: { store: Store }): void {
  api.get('/audit', async (c) => {
    const rawLimit = c.req.query('limit') ?? '50';
    const limit = Number(rawLimit);
    // The pattern tests the raw text because `Number` also accepts forms such as '1e2' or ' 50 '.
    // '0' and '201' match it and fail the range.
    if (!/^\d{1,4}$/.test(rawLimit) || limit < 1 || limit > AUDIT_PAGE_MAX) throw new HttpError(400, `"limit" must be an integer from 1 to ${AUDIT_PAGE_MAX}`);
    const user = c.req.query('user');
    if (user !== undefined && !ID.test(user)) throw new HttpError(400, '"user" must be a uid');
    const docs = await store.query({
      collection: backendPaths.audit,
      where: user === undefined ? [] : [{ field: 'user', op: '==', value: user }],
      orderBy: [{ field: 'at', direction: 'desc' }],
      limit,
    });
    // The document id is passed separately because it is not taken from the stored data.
    return c.json({ entries: docs.map((d) => auditEntryOf(d.id, d.data ?? {})) });
  });
}
