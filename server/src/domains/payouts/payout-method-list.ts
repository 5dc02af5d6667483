import type { Hono } from 'hono';
import { PAYOUT_LOGO_PATH, PAYOUT_METHOD_LIST_PATH } from '@contract/paths';
import type { PayoutMethod, PayoutMethodList } from '@contract/payout-method';
import { backendPaths } from '../../backend-paths';
import { catalogueMethods } from './request-payout-v2';
import { payoutLogoSvg } from './payout-logos';
import { HttpError } from '../../http/http-errors';
import type { Store } from '../../store/types';

const isSameOriginPath = (url: string) => url.startsWith('/') && !url.startsWith('//');

/** A logo kept as a path of this server becomes an address under the name the request came in on. */
const withLogoAddress = (m: PayoutMethod, requestUrl: string): PayoutMethod =>
  isSameOriginPath(m.logoUrl) ? { ...m, logoUrl: new URL(m.logoUrl, requestUrl).href } : m;

/** The administration endpoint listing the payout methods of one project, and the seeded methods' logos. */
export function mountPayoutMethodList(app: Hono, deps: { store: Store }): void {
  app.get(PAYOUT_METHOD_LIST_PATH, async (c) => {
    const projectId = c.req.query('projectId');
    const doc = (await deps.store.get(backendPaths.payoutCatalogue)).data;
    if (!projectId || !doc || doc.projectId !== projectId) throw new HttpError(404, `No payout methods for project "${projectId ?? ''}"`);
    c.header('Cache-Control', 'no-store');
    const body: PayoutMethodList = { methods: catalogueMethods(doc).map((m) => withLogoAddress(m, c.req.url)) };
    return c.json(body);
  });
  app.get(`${PAYOUT_LOGO_PATH}/:file`, (c) => {
    const svg = payoutLogoSvg(c.req.param('file'));
    if (!svg) throw new HttpError(404, 'No such logo');
    c.header('Content-Type', 'image/svg+xml');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(svg);
  });
}
