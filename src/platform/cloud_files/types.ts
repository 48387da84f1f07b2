import type { UploadFile } from '../multipart/types';

/** The refusal code of an upload under a name that is taken. */
export const OBJECT_EXISTS = 'storage/object-exists';

/** Cloud file storage: objects named directly under its root. */
export interface CloudFiles {
  /**
   * Uploads the file's bytes unchanged, with no metadata; yields the object's name.
   * A name that is taken is refused with `OBJECT_EXISTS`.
   */
  upload(name: string, file: UploadFile): Promise<string>;
  /** The object's download address; fails when there is no such object. */
  downloadUrl(name: string): Promise<string>;
}
