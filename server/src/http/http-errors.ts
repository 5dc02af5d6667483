import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { bodyLimit } from 'hono/body-limit';
import type { ServerContext } from '../context';
import { verifyIdToken } from '../identity/id-token';
import type { AuthInfo } from '../rules/auth-info';

export const MAX_BODY_BYTES = 1024 * 1024;

/** Thrown by route code; answered as `{"error": {"status", "message"}}`. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function errorResponse(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ error: { status, message } }, status);
}

export const limitBody = (maxSize = MAX_BODY_BYTES): MiddlewareHandler =>
  bodyLimit({
    maxSize,
    onError: (c) => {
      // The rest of the body is never read, so the connection cannot be reused.
      c.header('Connection', 'close');
      return errorResponse(c, 413, `The body is larger than ${maxSize} bytes`);
    },
  });

/** The request body as JSON; a missing or malformed body is a 400. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') throw new HttpError(400, 'The body must be JSON');
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

/**
 * The caller named by `Authorization: Bearer <idToken>`: null without the header
 * (anonymous), a 401 for a header whose token does not verify.
 */
export async function requestAuth(ctx: ServerContext, c: Context): Promise<AuthInfo> {
  const header = c.req.header('authorization');
  if (header === undefined) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  const who = m ? await verifyIdToken(ctx, m[1]) : null;
  if (!who) throw new HttpError(401, 'The session token is missing, invalid or expired');
  return { uid: who.uid, email: who.email };
}
