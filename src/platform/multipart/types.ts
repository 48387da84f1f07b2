// Multipart picture uploads: text fields and file parts, sent with the caller's headers.

/** A picture to upload: a path or file URI on the device, or a Blob (a File) in the browser. */
export type UploadFile = string | Blob;

export interface MultipartFilePart {
  /** The form field name of the part. */
  field: string;
  file: UploadFile;
  fileName: string;
  contentType: string;
}

export interface MultipartRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Text fields, sent in this order before the file parts. */
  fields: readonly (readonly [string, string])[];
  /** File parts, sent in this order. */
  files: readonly MultipartFilePart[];
}

export interface MultipartReply {
  status: number;
  /** The reply's Content-Type header, when it has one. */
  contentType: string | null;
  /** The whole reply body. */
  body: Uint8Array;
}

export interface Multipart {
  /** Sends one multipart POST. Fails before sending when a file cannot be read. */
  send(request: MultipartRequest): Promise<MultipartReply>;
}

/** The file name sent with a part: the last component of the path, or the File's own name. */
export function uploadFileName(file: UploadFile): string {
  const path = typeof file === 'string' ? file.replace(/[?#].*$/, '') : fileNameOfBlob(file);
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

function fileNameOfBlob(blob: Blob): string {
  const name = (blob as Partial<File>).name;
  return typeof name === 'string' && name !== '' ? name : 'upload';
}
