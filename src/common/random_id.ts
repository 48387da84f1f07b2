// Ids of the local cloud (account uids, file tokens): letters and digits from the CSPRNG.
import { type ByteSource, secureRandomBytes } from './random_bytes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's size below 256; bytes above it are skipped so that
// every character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

export const RANDOM_ID_LENGTH = 28;

export function randomId(
  length: number = RANDOM_ID_LENGTH,
  source: ByteSource = secureRandomBytes,
): string {
  let id = '';
  while (id.length < length) {
    for (const byte of source(length)) {
      if (byte < LIMIT && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
