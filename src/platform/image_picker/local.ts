import type { ImagePicker, PickedImage } from './types';

/** Hands out the scripted picks in order; when none are left, the pick is cancelled. */
export class LocalImagePicker implements ImagePicker {
  readonly picks: (PickedImage | null)[] = [];

  async pickFromGallery(): Promise<PickedImage | null> {
    return this.picks.length > 0 ? (this.picks.shift() ?? null) : null;
  }
}
