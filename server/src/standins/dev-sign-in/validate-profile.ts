import { DEV_SIGN_IN_PROFILE, type DevSignInProfile } from '@contract/identity';
import { check } from '@contract/schema';

export type Profile = DevSignInProfile;

/** Checks a sign-in profile; returns it normalised or a message saying what is wrong. */
export function validateProfile(raw: unknown): { ok: true; profile: Profile } | { ok: false; message: string } {
  const r = check(DEV_SIGN_IN_PROFILE, raw);
  return r.ok ? { ok: true, profile: r.value } : { ok: false, message: r.message };
}
