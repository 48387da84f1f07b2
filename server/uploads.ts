// Multipart forms with picture parts, and the uploaded pictures.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { pictureType } from './png';
import type { Writes } from './db';

/**
 * Per file, not per form: with four files allowed, one request can hold up to 40 MiB in memory.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export type MultipartForm =
  | { ok: true; fields: Record<string, string>; files: Record<string, Buffer> }
  | { ok: false; error: string };

/**
 * Reads the whole form into memory. A failure part way through drops the parts already read, so a
 * caller gets either the full form or just an error text. When a name repeats, the last part wins.
 */
export async function readMultipart(req: FastifyRequest): Promise<MultipartForm> {
  if (!req.isMultipart()) return { ok: false, error: 'Expected a multipart form' };
  const fields: Record<string, string> = {};
  const files: Record<string, Buffer> = {};
  try {
    for await (const part of req.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 4 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        // Known only once the stream has been read, so this check has to follow `toBuffer`.
        if (part.file.truncated) return { ok: false, error: 'The picture is too large' };
        files[part.fieldname] = bytes;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : 'Unreadable form' };
  }
  return { ok: true, fields, files };
}

/** Keeps a picture under a name of the server's own; its address, or null for no picture. */
export function savePicture(w: Writes, bytes: Buffer): string | null {
  // The type comes from the bytes themselves, not from the client's file name or declared type.
  const kind = pictureType(bytes);
  if (!kind || bytes.length === 0) return null;
  // Twelve random bytes make 24 hex digits. The map key is this bare name; only the returned
  // address carries "/uploads/".
  const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
  w.set('uploads', name, { bytes, type: kind.type });
  return `/uploads/${name}`;
}
