// Stand-in multipart: device files live in an in-memory table, keyed by path or file URI.
import { sendForm } from './form';
import type { Multipart, MultipartReply, MultipartRequest } from './types';

export class LocalMultipart implements Multipart {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  /** Puts a file on the stand-in device. */
  putFile(path: string, bytes: Uint8Array<ArrayBuffer> | string): void {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  send(request: MultipartRequest): Promise<MultipartReply> {
    return sendForm(request, async (path) => {
      const bytes = this.files.get(path);
      if (bytes === undefined) throw new Error(`File not found: ${path}`);
      return new Blob([bytes]);
    });
  }
}

export function localMultipart(): LocalMultipart {
  return new LocalMultipart();
}
