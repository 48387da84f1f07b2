/** One entry of a cloud user's provider list. */
export interface CloudUserInfo {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/**
 * The signed-in cloud user. `providerData[0]` is the cloud service's own entry and
 * `providerData[1]` the entry of the provider the user signed in with.
 */
export interface CloudUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  providerData: CloudUserInfo[];
}

export type CloudCredential =
  | { providerId: 'google.com'; idToken: string | null; accessToken: string | null }
  | { providerId: 'facebook.com'; accessToken: string };

/** A refusal of the cloud service; its text lists code, message and details, by commas. */
export class CloudException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
    this.name = 'CloudException';
  }

  override toString(): string {
    return `CloudException(${this.code}, ${this.message}, ${this.details})`;
  }
}

/** The refusals of e-mail account creation and of credential sign-in. */
export const refusals = {
  emailInUse: [
    'ERROR_EMAIL_ALREADY_IN_USE',
    'The email address is already in use by another account.',
  ],
  invalidEmail: ['ERROR_INVALID_EMAIL', 'The email address is badly formatted.'],
  weakPassword: [
    'ERROR_WEAK_PASSWORD',
    'The given password is invalid. [ Password should be at least 6 characters ]',
  ],
  invalidCredential: [
    'ERROR_INVALID_CREDENTIAL',
    'The supplied auth credential is malformed or has expired.',
  ],
  network: [
    'ERROR_NETWORK_REQUEST_FAILED',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/** The cloud service's codes of the refusals the flows show. */
export const refusalCodes: Record<string, keyof typeof refusals> = {
  'auth/email-already-in-use': 'emailInUse',
  'auth/invalid-email': 'invalidEmail',
  'auth/weak-password': 'weakPassword',
  'auth/invalid-credential': 'invalidCredential',
  'auth/network-request-failed': 'network',
};

export function refusal(kind: keyof typeof refusals): CloudException {
  const [code, message] = refusals[kind];
  return new CloudException(code, message);
}

export interface CloudAccounts {
  /** Creates an e-mail account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  updateDisplayName(user: CloudUser, displayName: string): Promise<void>;
  signInWithCredential(credential: CloudCredential): Promise<CloudUser>;
  currentUser(): CloudUser | null;
}
