// The cloud project's app, auth, database and storage instances, made once on first use.
// Only the native adapters import this file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { type Firestore, getFirestore } from 'firebase/firestore';
import { type FirebaseStorage, getStorage } from 'firebase/storage';

import { settings } from '../config/settings';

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
