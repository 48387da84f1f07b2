import type { UploadFile } from '../multipart/types';

/** A picture chosen from the gallery. */
export interface PickedImage {
  /** An address the image view can show. */
  uri: string;
  /** What the multipart upload sends: the file URI on a device, the File in a browser. */
  file: UploadFile;
}

export interface ImagePicker {
  /** Opens the gallery for one picture, no size or quality limits; null when cancelled. */
  pickFromGallery(): Promise<PickedImage | null>;
}
