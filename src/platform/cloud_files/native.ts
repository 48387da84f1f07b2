import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { refused, storage } from '../firebase_app';
import type { CloudFiles } from './types';

export const nativeCloudFiles: CloudFiles = {
  upload: (name, file) =>
    refused(async () => {
      const bytes = typeof file === 'string' ? await (await fetch(file)).blob() : file;
      const done = await uploadBytes(ref(storage(), name), bytes);
      return done.ref.fullPath;
    }),
  downloadUrl: (name) => refused(() => getDownloadURL(ref(storage(), name))),
};
