/** The signed-in account as Firebase Authentication reports it. */
export interface AuthUser {
  uid: string;
  email: string;
  displayName: string;
  photoURL: string | null;
}

/** What the Google account picker hands back. */
export interface GoogleAccount {
  email: string;
  displayName: string;
  photoURL: string | null;
  idToken: string;
  accessToken: string;
}

/** The Google account picker (the development account chooser in local builds). */
export interface GoogleSignIn {
  /** Opens the picker with the given scopes; rejects with code "sign-in-cancelled" when closed. */
  signIn(scopes: string[]): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

export interface Auth {
  /** Resolves once the persisted session has been restored. */
  currentUser(): Promise<AuthUser | null>;
  signInWithGoogleCredential(idToken: string, accessToken: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The session token sent with every request; null when signed out. */
  getIdToken(): Promise<string | null>;
  onAuthStateChanged(cb: (user: AuthUser | null) => void): () => void;
}

/** Firebase-style error codes ("account-exists-with-different-credential", "invalid-credential", …). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}
