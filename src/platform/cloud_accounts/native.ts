/*
 * Serves the cloud accounts interface from the Firebase Auth SDK. Calls that reach the service run
 * through one wrapper that turns SDK errors into the refusals callers expect, and SDK users are
 * copied into plain objects before they are handed out. The SDK keeps the signed-in user; no copy
 * is held here.
 */
import {
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  GoogleAuthProvider,
  signInWithCredential,
  updateProfile,
  type User,
} from 'firebase/auth';

import { cloudFailure, firebaseAuth } from '../firebase_app';
import {
  type CloudAccounts,
  type CloudCredential,
  type CloudUser,
  refusal,
  refusalCodes,
} from './types';

function cloudError(error: unknown): unknown {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    // A code without an entry here falls through to `cloudFailure`, as do errors with no string
    // code.
    const kind = refusalCodes[error.code];
    if (kind !== undefined) return refusal(kind);
  }
  return cloudFailure(error);
}

async function refused<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // pass unconverted.
    return await call();
  } catch (error) {
    throw cloudError(error);
  }
}

// The SDK lists only the providers; the cloud service's own entry goes first.
function cloudUser(user: User): CloudUser {
  const own = {
    providerId: 'firebase',
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
  };
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    providerData: [
      own,
      ...user.providerData.map((p) => ({
        providerId: p.providerId,
        uid: p.uid,
        displayName: p.displayName,
        email: p.email,
        photoURL: p.photoURL,
      })),
    ],
  };
}

export const nativeCloudAccounts: CloudAccounts = {
  createUserWithEmailAndPassword: (email, password) =>
    refused(async () =>
      cloudUser((await createUserWithEmailAndPassword(firebaseAuth(), email, password)).user),
    ),

  updateDisplayName: (user, displayName) =>
    refused(async () => {
      // The caller's `user` is a plain copy, while `updateProfile` needs the SDK's own object, so
      // the live user is fetched and must have the same uid.
      const current = firebaseAuth().currentUser;
      if (current === null || current.uid !== user.uid) throw refusal('invalidCredential');
      await updateProfile(current, { displayName });
    }),

  signInWithCredential: (credential: CloudCredential) =>
    refused(async () => {
      const sdkCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : FacebookAuthProvider.credential(credential.accessToken);
      return cloudUser((await signInWithCredential(firebaseAuth(), sdkCredential)).user);
    }),

  currentUser: () => {
    // Copied afresh per call, so a changed display name shows in the next result, not in copies
    // handed out earlier.
    const user = firebaseAuth().currentUser;
    return user === null ? null : cloudUser(user);
  },
};
