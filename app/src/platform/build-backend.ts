/**
 * Which backend this bundle was built for. Vite replaces the variable with a literal, so the
 * bundler drops the other backend's branch and everything only it imports.
 */
export const FIREBASE_BUILD: boolean = import.meta.env.VITE_BACKEND === 'firebase';

/**
 * The local backend's address as the build names it (`VITE_BACKEND_URL`, for a phone build: its
 * own page is https://localhost), without a trailing slash; empty when the app is served by it.
 */
export const BUILD_BACKEND_URL: string = String(import.meta.env.VITE_BACKEND_URL ?? '').trim().replace(/\/+$/, '');

/** Where the backend answers: the build's setting, else the origin that served the page. */
export function backendOrigin(): string {
  return BUILD_BACKEND_URL || location.origin;
}
