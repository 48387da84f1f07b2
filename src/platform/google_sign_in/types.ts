export interface GoogleAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

/** The Google account the person chose. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignIn {
  /** Lets the person choose an account (default options); null when cancelled. */
  signIn(): Promise<GoogleAccount | null>;
  /** Whether an account signed in through this client is still signed in. */
  isSignedIn(): Promise<boolean>;
  /** Signs the current account out of this client; resolves also when none is signed in. */
  signOut(): Promise<void>;
}
