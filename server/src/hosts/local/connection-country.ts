import { isIP } from 'node:net';

const COUNTRY = /^[A-Za-z]{2}$/;

/** The country the local backend gives its own machine and local network (`DEFAULT_COUNTRY`, else "US"). */
export function localCountry(configured = process.env.DEFAULT_COUNTRY): string {
  return configured && COUNTRY.test(configured) ? configured.toUpperCase() : 'US';
}

function isLocalAddress(address: string): boolean {
  const a = address.toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');
  if (isIP(a) === 4) {
    const [x, y] = a.split('.').map(Number);
    return x === 127 || x === 10 || (x === 172 && y >= 16 && y <= 31) || (x === 192 && y === 168) || (x === 169 && y === 254);
  }
  return a === '::1' || a.startsWith('fe80:') || a.startsWith('fc') || a.startsWith('fd');
}

/**
 * The two-letter country of a connection's address as this server sees it. The local backend has
 * no address-to-country table: its own machine and local network are the local country, and any
 * other address is unknown ("").
 */
export function countryOfAddress(address: string | undefined, local = localCountry()): string {
  return address && isLocalAddress(address) ? local : '';
}
