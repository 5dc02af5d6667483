import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';

/** Vite's output: a content hash in the name, straight under assets/ (the copied public files sit in sub-folders). */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may change with the next build: keep it, but ask first. */
export const REVALIDATE = 'no-cache';

const FOUND = 'staticFile';

function fileTag(path: string): string | null {
  try {
    const s = statSync(path);
    return `W/"${s.size.toString(36)}-${Math.trunc(s.mtimeMs).toString(36)}"`;
  } catch {
    return null;
  }
}

const sameTag = (header: string | undefined, tag: string) =>
  header !== undefined && header.split(',').some((t) => t.trim() === tag || t.trim() === '*');

/**
 * Caching for a file `serve` answered: hashed assets for a year, the rest revalidated by a tag
 * of its size and time, so a repeat visit costs a 304.
 */
function withCaching(serve: MiddlewareHandler, cacheControl: (c: Context) => string): MiddlewareHandler {
  return async (c, next) => {
    const res = await serve(c, next);
    // serveStatic returns its response rather than setting it.
    if (res instanceof Response) c.res = res;
    const found = c.get(FOUND as never) as string | undefined;
    // An outer wrapper (the app route fallback runs inside the file server) must not judge it again.
    c.set(FOUND as never, undefined as never);
    if (!found || !c.res.ok) return;
    const policy = cacheControl(c);
    c.res.headers.set('Cache-Control', policy);
    if (policy === IMMUTABLE) return;
    const tag = fileTag(found);
    if (!tag) return;
    // The tag names the variant sent (.br, .gz or plain), so a cache never mixes encodings.
    if (sameTag(c.req.header('if-none-match'), tag)) {
      await c.res.body?.cancel();
      const headers = new Headers({ ETag: tag, 'Cache-Control': policy });
      const vary = c.res.headers.get('Vary');
      if (vary) headers.set('Vary', vary);
      c.res = new Response(null, { status: 304, headers });
      return;
    }
    c.res.headers.set('ETag', tag);
  };
}

const zip = compress();
/** Gzip on the fly for what `inner` answers without an encoding of its own. */
const gzipped =
  (inner: MiddlewareHandler): MiddlewareHandler =>
  async (c, next) => {
    await zip(c, async () => {
      await inner(c, next);
    });
  };

/**
 * The file server's range handling answers an unsatisfiable or suffix range with a failure or the
 * wrong bytes, and the app needs no ranges: the whole file is a valid answer to any.
 */
const wholeFiles =
  (inner: MiddlewareHandler): MiddlewareHandler =>
  (c, next) => {
    c.req.raw.headers.delete('range');
    return inner(c, next);
  };

const remember = (path: string, c: Context) => {
  c.set(FOUND as never, path as never);
};

/** The built app's files, with the build's .br/.gz variants when the client takes them and gzip on the fly otherwise. */
export function staticFiles(root: string): MiddlewareHandler {
  return gzipped(withCaching(wholeFiles(serveStatic({ root, precompressed: true, onFound: remember })), (c) => (HASHED_ASSET.test(c.req.path) ? IMMUTABLE : REVALIDATE)));
}

/** The app's index.html for app routes: never kept without asking, since it names the current build's assets. */
export function appIndex(root: string): MiddlewareHandler {
  return gzipped(withCaching(wholeFiles(serveStatic({ path: join(root, 'index.html'), precompressed: true, onFound: remember })), () => REVALIDATE));
}
