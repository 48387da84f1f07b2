// The multipart path of the three picture uploads: sent by the client itself, no wait, no
// status test; the whole reply body is decoded as text.
import { ports } from '../platform/ports';
import { uploadFileName, type UploadFile } from '../platform/multipart/types';
import { charsetOf } from './network_util';
import { multipartHeaders } from './rest_support';

const octetStream = 'application/octet-stream';

/** A file part: its field name and the picture, or null for an optional picture not given. */
export type FilePart = readonly [field: string, file: UploadFile | null, required: boolean];

/** Decodes a reply body by the character set its Content-Type names, UTF-8 when none. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(body);
    } catch {
      // A character set the platform does not know: read it as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(body);
}

/** Sends one multipart upload and yields the reply body as text. */
export async function sendMultipart(
  url: string,
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
): Promise<string> {
  const headers = await multipartHeaders();
  const parts = [];
  for (const [field, file, required] of files) {
    if (file === null) {
      if (required) throw new Error(`No picture given for ${field}`);
      continue;
    }
    parts.push({ field, file, fileName: uploadFileName(file), contentType: octetStream });
  }
  const reply = await ports().multipart.send({ url, headers, fields, files: parts });
  return decodeBody(reply.body, reply.contentType);
}
