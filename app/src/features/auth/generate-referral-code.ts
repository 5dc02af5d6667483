import { paths } from '@contract/paths';
import { REFERRAL_CODE_ALPHABET, REFERRAL_CODE_LENGTH } from '@contract/referral-code';
import { UserRepo } from '@app/data/user-repo';

export type RandomSource = () => number;

/** Draws one code: each character uniformly from the alphabet. */
export function drawReferralCode(random: RandomSource = Math.random): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    code += REFERRAL_CODE_ALPHABET[Math.floor(random() * REFERRAL_CODE_ALPHABET.length)];
  }
  return code;
}

/** A new referral code that no document of `users` holds yet; a taken code is drawn again. */
export async function generateReferralCode(users: string = paths.users, random: RandomSource = Math.random): Promise<string> {
  for (;;) {
    const code = drawReferralCode(random);
    if (!(await UserRepo.isReferralCodeTaken(code, users))) return code;
  }
}
