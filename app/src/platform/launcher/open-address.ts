/** The schemes the app may open; anything else (javascript:, intent:, file:…) is refused. */
export function checkAddress(url: string, allowed: readonly string[], base?: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    throw new Error(`Not an address: "${url}"`);
  }
  if (!allowed.includes(parsed.protocol)) throw new Error(`Refused to open an address of scheme ${parsed.protocol}`);
  return parsed;
}

export const WEB_SCHEMES = ['http:', 'https:'] as const;
export const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:'] as const;

/** A plain check of an e-mail address's shape. */
export const isEmailAddress = (s: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
