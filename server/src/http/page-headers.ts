import type { Context } from 'hono';

/** The headers every HTML page of the backend carries: its content policy, no sniffing, no referrer. */
export function setPageHeaders(c: Context, contentSecurityPolicy: string): void {
  c.header('Content-Security-Policy', contentSecurityPolicy);
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'no-referrer');
}
