import { isReferralCode } from '@contract/referral-code';

const PARAMS = ['code', 'referrer'];

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The referral code in an install-referrer text: a `code=` or `referrer=` parameter (also inside
 * an encoded referrer value), or the whole text as a bare code. Null when there is none.
 */
export function referralCodeFromReferrer(text: string, depth = 0): string | null {
  const trimmed = text.trim();
  if (isReferralCode(trimmed)) return trimmed;
  if (depth > 2) return null;
  const params = new URLSearchParams(trimmed.includes('?') ? trimmed.slice(trimmed.indexOf('?') + 1) : trimmed);
  for (const name of PARAMS) {
    const value = params.get(name);
    if (value === null) continue;
    if (isReferralCode(value.trim())) return value.trim();
    const nested = referralCodeFromReferrer(decodeOnce(value), depth + 1);
    if (nested) return nested;
  }
  const decoded = decodeOnce(trimmed);
  return decoded !== trimmed ? referralCodeFromReferrer(decoded, depth + 1) : null;
}
