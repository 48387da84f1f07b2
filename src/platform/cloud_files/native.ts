import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';

import { storage } from '../firebase_app';
import type { CloudFiles } from './types';

export const nativeCloudFiles: CloudFiles = {
  upload: async (name, file) => {
    const bytes = typeof file === 'string' ? await (await fetch(file)).blob() : file;
    const done = await uploadBytes(ref(storage(), name), bytes);
    return done.ref.fullPath;
  },
  downloadUrl: (name) => getDownloadURL(ref(storage(), name)),
};
