import type { IncomingHttpHeaders } from 'node:http';

/** The part of the Functions runtime's request (an express request) the bridge reads. */
export interface FunctionsHttpRequest {
  method: string;
  /** The path and query below the function's own address ("/cpx/postback?x=1"), or the whole path behind a Hosting rewrite. */
  url: string;
  protocol: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as sent: postbacks are signed over these bytes. */
  rawBody?: Buffer;
  /** The runtime's idea of the caller's address (express's `req.ip`). */
  ip?: string;
}

/** The part of the express response the bridge writes. */
export interface FunctionsHttpResponse {
  status(code: number): unknown;
  setHeader(name: string, value: string | string[]): unknown;
  end(body?: Buffer): unknown;
}

const first = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v)?.split(',')[0]?.trim() || undefined;

/**
 * The backend path a request of the function `name` means. A function is named after the first
 * segment of the paths it serves (`admin` serves `/admin/…`); its own address strips that segment,
 * a Hosting rewrite keeps it, and both arrive at the same route.
 */
export function backendPathOf(name: string, url: string): string {
  const path = url.startsWith('/') ? url : `/${url}`;
  const own = `/${name}`;
  if (path === own || path.startsWith(`${own}/`) || path.startsWith(`${own}?`)) return path;
  return path === '/' || path.startsWith('/?') ? own + path.slice(1) : own + path;
}

/** A fetch Request for the domains' routes, from the request the function received. */
export function fetchRequestOf(name: string, req: FunctionsHttpRequest): Request {
  // Google's front ends name the address the caller used (a Hosting domain behind a rewrite).
  const host = first(req.headers['x-forwarded-host']) ?? first(req.headers.host) ?? 'localhost';
  const proto = first(req.headers['x-forwarded-proto']) ?? req.protocol ?? 'https';
  const url = new URL(backendPathOf(name, req.url), `${proto}://${host}`);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    // The body travels whole, not as it was framed on the wire.
    if (v === undefined || k === 'transfer-encoding' || k === 'connection') continue;
    for (const one of Array.isArray(v) ? v : [v]) headers.append(k, one);
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && req.rawBody !== undefined && req.rawBody.length > 0;
  return new Request(url, { method: req.method, headers, body: hasBody ? new Uint8Array(req.rawBody!) : undefined });
}

/**
 * The caller's address for the routes' environment (`peerAddress`): the last hop of
 * X-Forwarded-For, the one Google's front end appended, not the caller-written ones before it.
 */
export function callerAddressOf(req: FunctionsHttpRequest): string | undefined {
  const forwarded = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').map((h) => h.trim()).filter(Boolean);
  return hops.at(-1) ?? req.ip;
}

/** Writes the routes' Response back through the function's response. */
export async function sendFetchResponse(res: FunctionsHttpResponse, response: Response): Promise<void> {
  res.status(response.status);
  response.headers.forEach((value, key) => {
    res.setHeader(key, value);
  });
  res.end(Buffer.from(await response.arrayBuffer()));
}
