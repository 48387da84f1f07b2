// Cryptographically secure random bytes: the Web Crypto API of the browser and of node.
export type ByteSource = (count: number) => Uint8Array;

export const secureRandomBytes: ByteSource = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
