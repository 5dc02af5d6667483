/*
 * Exposes the guarded store over HTTP for reading, replacing, merging and updating documents. Each
 * route resolves the session, turns the URL into a decoded path and passes both on; the handlers
 * check only the form of the input and leave the decision on access to the guarded store. PUT and
 * PATCH share the same write call and differ in the mode they give it.
 */
import type { Hono } from 'hono';
import { encodeValue } from '@contract/wire';
import type { GuardedStore } from '../../rules/guarded-store';
import { MAX_QUERY_LIMIT, parseCollectionPath, parseDocData, parseDocPath } from '../../rules/document-input';
import type { ServerModule } from '../../server-module';
import type { AuthMiddleware } from '../../http/auth-middleware';
import { HttpError, limitBody, readJson } from '../../http/http-errors';

const PREFIX = '/documents/';

/**
 * Trailing slashes are dropped so that they do not add an empty segment. A malformed escape such
 * as `%zz` makes decodeURIComponent throw, which is turned into a 400.
 */
function pathFromUrl(url: string): string {
  const raw = new URL(url).pathname.slice(PREFIX.length).replace(/\/+$/, '');
  try {
    return raw.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new HttpError(400, 'The document path is not validly encoded');
  }
}

function parseLimit(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // Text such as "ten" becomes NaN and fails the integer test.
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_QUERY_LIMIT) throw new HttpError(400, `"limit" must be an integer from 1 to ${MAX_QUERY_LIMIT}`);
  return n;
}

export interface DocumentsDeps {
  guarded: GuardedStore;
  auth: AuthMiddleware;
}

/** Document reads and writes over HTTP, under the same rules as the socket. */
export function createDocumentsModule({ guarded, auth }: DocumentsDeps): ServerModule {
  const mount = (app: Hono) => {
    const session = auth.session();
    app.get('/documents/*', session, async (c) => {
      const path = pathFromUrl(c.req.url);
      // Collections and documents alternate along a path, so an odd number of segments names a
      // collection: `users` has 1, `users/u1` has 2, `users/u1/rewardHistory` has 3.
      if (path.split('/').length % 2 === 1) {
        const limit = parseLimit(c.req.query('limit'));
        const found = await guarded.query(c.var.auth, { collection: parseCollectionPath(path), ...(limit ? { limit } : {}) });
        return c.json({ documents: found });
      }
      return c.json(encodeValue(await guarded.get(c.var.auth, parseDocPath(path))) as object);
    });

    app.put('/documents/*', limitBody(), session, async (c) => {
      const path = parseDocPath(pathFromUrl(c.req.url));
      // Without the flag, PUT replaces the whole document.
      const merge = c.req.query('merge');
      if (merge !== undefined && merge !== 'true' && merge !== 'false') throw new HttpError(400, '"merge" must be true or false');
      await guarded.write(c.var.auth, path, merge === 'true' ? 'merge' : 'set', parseDocData(await readJson(c)));
      return c.json({ ok: true });
    });

    app.patch('/documents/*', limitBody(), session, async (c) => {
      const path = parseDocPath(pathFromUrl(c.req.url));
      await guarded.write(c.var.auth, path, 'update', parseDocData(await readJson(c)));
      return c.json({ ok: true });
    });
  };
  return { name: 'documents', mount };
}
