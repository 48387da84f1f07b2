import type { UploadFile } from '../multipart/types';

/** Cloud file storage: objects named directly under its root. */
export interface CloudFiles {
  /** Uploads the file's bytes unchanged, with no metadata; yields the object's name. */
  upload(name: string, file: UploadFile): Promise<string>;
  /** The object's download address; fails when there is no such object. */
  downloadUrl(name: string): Promise<string>;
}
