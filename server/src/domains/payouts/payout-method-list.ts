import type { Hono } from 'hono';
import { PAYOUT_METHOD_LIST_PATH } from '@contract/paths';
import type { PayoutMethodList } from '@contract/payout-method';
import { backendPaths } from '../../backend-paths';
import { catalogueMethods } from './request-payout-v2';
import { HttpError } from '../../http/http-errors';
import type { Store } from '../../store/types';

/** The administration endpoint listing the payout methods of one project. */
export function mountPayoutMethodList(app: Hono, deps: { store: Store }): void {
  app.get(PAYOUT_METHOD_LIST_PATH, async (c) => {
    const projectId = c.req.query('projectId');
    const doc = (await deps.store.get(backendPaths.payoutCatalogue)).data;
    if (!projectId || !doc || doc.projectId !== projectId) throw new HttpError(404, `No payout methods for project "${projectId ?? ''}"`);
    c.header('Cache-Control', 'no-store');
    const body: PayoutMethodList = { methods: catalogueMethods(doc) };
    return c.json(body);
  });
}
