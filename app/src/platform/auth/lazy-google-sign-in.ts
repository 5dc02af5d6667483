import type { GoogleSignIn } from './types';

/** A Google sign-in whose implementation (and its picker's code) loads on the first call. */
export function lazyGoogleSignIn(load: () => Promise<GoogleSignIn>): GoogleSignIn {
  let loading: Promise<GoogleSignIn> | null = null;
  const get = () => {
    loading ??= load();
    // A failed load is tried again on the next call rather than remembered.
    loading.catch(() => (loading = null));
    return loading;
  };
  return {
    signIn: async (scopes) => (await get()).signIn(scopes),
    signOut: async () => (await get()).signOut(),
  };
}
