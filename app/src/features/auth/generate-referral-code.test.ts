/*
 * Checks the drawing of referral codes with a scripted random source, then the redraw loop against
 * seeded accounts that already hold the first codes drawn.
 */
import { describe, expect, it } from 'vitest';
import { REFERRAL_CODE_ALPHABET } from '@contract/referral-code';
import { drawReferralCode, generateReferralCode } from './generate-referral-code';
import { installTestPlatform, userDoc } from '@app-test/install-test-platform';

/** A random source that picks these alphabet positions in turn. */
const picking = (...indices: number[]) => {
  let i = 0;
  // Adding 0.5 aims at the middle of a position's slot, so rounding cannot slip to a neighbour:
  // position 61 becomes 61.5 after scaling, and flooring gives 61.
  return () => (indices[i++ % indices.length] + 0.5) / REFERRAL_CODE_ALPHABET.length;
};

describe('generateReferralCode', () => {
  it('draws six characters over the whole alphabet', () => {
    expect(drawReferralCode(picking(0))).toBe('AAAAAA');
    expect(drawReferralCode(picking(61))).toBe('999999');
    expect(drawReferralCode(() => 0.999999)).toBe('999999');
  });

  it('draws again while the code is taken', async () => {
    const p = installTestPlatform({ docs: { 'users/a': userDoc('a@test.dev', { referralCode: 'AAAAAA' }), 'users/b': userDoc('b@test.dev', { referralCode: 'BBBBBB' }) } });
    // Six numbers make one code: AAAAAA and BBBBBB are taken, so the third draw, CCCCCC, is
    // returned.
    const random = picking(0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2);
    expect(await generateReferralCode('users', random)).toBe('CCCCCC');
    expect(p.db.docs.size).toBe(2);
  });
});
