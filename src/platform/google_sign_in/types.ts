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
}
