import type { Context } from 'hono';

/**
 * The address a request came from: what the host put in the request's environment
 * (`peerAddress`: the Functions host's caller, a stand-in's in-process call), else the
 * socket's peer on the local Node server. Never a header a caller could write.
 */
export function peerAddress(c: Context): string | undefined {
  const env = c.env as { peerAddress?: unknown; incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  if (typeof env?.peerAddress === 'string') return env.peerAddress;
  return env?.incoming?.socket?.remoteAddress;
}
