import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

const plain = (address: string): string => address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');

/**
 * The address a request came from. Behind reverse proxies named in `ZENTAVO_TRUSTED_PROXIES`
 * (comma-separated addresses) it is the nearest `X-Forwarded-For` hop that is not one of them;
 * a header from anyone else is ignored, since any client can write it.
 */
export function clientAddressOf(env: NodeJS.ProcessEnv): (req: IncomingMessage) => string | undefined {
  const trusted = new Set(
    (env.ZENTAVO_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => isIP(s) !== 0)
      .map(plain),
  );
  return (req) => {
    const peer = req.socket.remoteAddress;
    if (!peer || !trusted.has(plain(peer))) return peer;
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((s) => s.trim());
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = plain(hops[i]);
      if (isIP(hop) === 0) return peer;
      if (!trusted.has(hop)) return hop;
    }
    return peer;
  };
}
