// The cloud project's app, auth, database and storage instances, made once on first use.
// Only the native adapters import this file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { type Firestore, getFirestore } from 'firebase/firestore';
import { type FirebaseStorage, getStorage } from 'firebase/storage';

import { settings } from '../config/settings';
import { CloudException } from './cloud_accounts/types';

// The React Native build of the auth package exports this; its public typings do not.
type WithPersistence = typeof FirebaseAuth & {
  getReactNativePersistence?: (storage: typeof AsyncStorage) => FirebaseAuth.Persistence;
};

export function firebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(settings.firebase);
}

let auth: FirebaseAuth.Auth | undefined;

export function firebaseAuth(): FirebaseAuth.Auth {
  if (auth === undefined) {
    const { getReactNativePersistence } = FirebaseAuth as WithPersistence;
    auth =
      getReactNativePersistence === undefined
        ? FirebaseAuth.getAuth(firebaseApp())
        : FirebaseAuth.initializeAuth(firebaseApp(), {
            persistence: getReactNativePersistence(AsyncStorage),
          });
  }
  return auth;
}

export function firestore(): Firestore {
  return getFirestore(firebaseApp());
}

export function storage(): FirebaseStorage {
  return getStorage(firebaseApp());
}

/** An SDK failure with a code becomes the platform's refusal; any other passes unchanged. */
export function cloudFailure(error: unknown): unknown {
  if (error instanceof Error && 'code' in error && typeof error.code === 'string') {
    return new CloudException(error.code, error.message);
  }
  return error;
}

/** Runs an SDK call, turning its failures into the platform's refusals. */
export async function refused<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw cloudFailure(error);
  }
}
