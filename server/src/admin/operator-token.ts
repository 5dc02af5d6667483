import { createHash, timingSafeEqual } from 'node:crypto';

export const OPERATOR_TOKEN_SECRET = 'operatorToken';

/** Constant-time comparison; hashing first keeps the length of the token from showing. */
export function operatorTokenMatches(expected: string, given: string): boolean {
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  return timingSafeEqual(a, b) && expected.length > 0;
}
