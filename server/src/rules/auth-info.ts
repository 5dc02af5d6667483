/** The verified caller of a request or socket; null when anonymous. */
export type AuthInfo = { uid: string; email: string } | null;
