/**
 * Which backend this bundle was built for. Vite replaces the variable with a literal, so the
 * bundler drops the other backend's branch and everything only it imports.
 */
export const FIREBASE_BUILD: boolean = import.meta.env.VITE_BACKEND === 'firebase';
