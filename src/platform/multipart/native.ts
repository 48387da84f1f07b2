// Native multipart: React Native's FormData streams a file part from its URI.
import type { Multipart, MultipartReply, MultipartRequest } from './types';

// The shape React Native's FormData takes for a file read from a URI.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

async function send(request: MultipartRequest): Promise<MultipartReply> {
  const form = new FormData();
  for (const [name, value] of request.fields) form.append(name, value);
  for (const part of request.files) {
    if (typeof part.file === 'string') {
      const file: NativeFilePart = { uri: part.file, name: part.fileName, type: part.contentType };
      form.append(part.field, file as unknown as Blob);
    } else {
      form.append(part.field, part.file, part.fileName);
    }
  }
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

export function nativeMultipart(): Multipart {
  return { send };
}
