// Cryptographically secure random bytes on iOS and Android. `getRandomValues` always asks the
// native generator (unlike `getRandomBytes`, which may fall back to Math.random in development).
import { getRandomValues } from 'expo-crypto';

export type ByteSource = (count: number) => Uint8Array;

export const secureRandomBytes: ByteSource = (count) => getRandomValues(new Uint8Array(count));
