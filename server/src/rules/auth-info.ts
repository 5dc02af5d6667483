/**
 * The verified caller of a request or socket; null when anonymous. `provider` is the sign-in
 * provider, absent for the local identity, whose accounts are all Google's.
 */
export type AuthInfo = { uid: string; email: string; provider?: string } | null;
