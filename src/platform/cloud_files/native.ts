/*
 * Stores files through the Firebase storage SDK. Both methods run inside `refused`, so an SDK
 * error that has a code reaches the caller as a `CloudException` with the same code.
 */
import { getDownloadURL, getMetadata, ref, uploadBytes } from 'firebase/storage';

import { CloudException } from '../cloud_accounts/types';
import { refused, storage } from '../firebase_app';
import { OBJECT_EXISTS, type CloudFiles } from './types';

function notFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'storage/object-not-found';
}

export const nativeCloudFiles: CloudFiles = {
  upload: (name, file) =>
    refused(async () => {
      const target = ref(storage(), name);
      // The service would overwrite a taken name, so it is looked up first.
      const taken = await getMetadata(target).then(
        () => true,
        (error: unknown) => {
          // Only a missing object means that the name is free. Any other failure, such as a lost
          // connection, stops the upload, since it leaves open whether the name is taken.
          if (notFound(error)) return false;
          throw error;
        },
      );
      if (taken) throw new CloudException(OBJECT_EXISTS, `Object '${name}' exists.`);
      // A string is a URI whose content is read into a blob first.
      const bytes = typeof file === 'string' ? await (await fetch(file)).blob() : file;
      const done = await uploadBytes(target, bytes);
      return done.ref.fullPath;
    }),
  downloadUrl: (name) => refused(() => getDownloadURL(ref(storage(), name))),
};
