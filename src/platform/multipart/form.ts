// Sends a multipart request with the standard fetch and FormData (browser and node).
import type { MultipartReply, MultipartRequest, UploadFile } from './types';

export async function sendForm(
  request: MultipartRequest,
  readFile: (file: string) => Promise<Blob>,
): Promise<MultipartReply> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  // Every file is resolved before anything is sent, so an unreadable file sends nothing.
  const blobs = await Promise.all(request.files.map((part) => toBlob(part.file, readFile)));
  request.files.forEach((part, i) => {
    // Re-typed without copying: the part carries the caller's content type.
    form.append(part.field, new Blob([blobs[i]], { type: part.contentType }), part.fileName);
  });
  const response = await fetch(request.url, {
    method: 'POST',
    headers: { ...request.headers },
    body: form,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

async function toBlob(file: UploadFile, readFile: (file: string) => Promise<Blob>): Promise<Blob> {
  return typeof file === 'string' ? readFile(file) : file;
}
