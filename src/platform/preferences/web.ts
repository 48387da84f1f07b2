// AsyncStorage resolves to its browser adapter (localStorage) in the web build.
export { asyncStoragePreferences as webPreferences } from './native';
