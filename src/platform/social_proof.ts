// The local Google and Facebook stand-ins sign the user ids they give, so that the local back
// end can tell an id that a sign-in gave from one that was typed or guessed.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from '../config/settings';

/** The account key that holds the id: Google's or Facebook's. */
export type SocialMode = 'googleid' | 'facebookid';

/** The proof of one subject of one provider: 32 hex digits of an HMAC-SHA256. */
export function socialProof(mode: SocialMode, subject: string): string {
  const key = utf8ToBytes(settings.socialProofKey);
  return bytesToHex(hmac(sha256, key, utf8ToBytes(`${mode}:${subject}`))).slice(0, 32);
}

/** The user id a stand-in gives: the subject, ".", and its proof. */
export function provenSocialId(mode: SocialMode, subject: string): string {
  return `${subject}.${socialProof(mode, subject)}`;
}
