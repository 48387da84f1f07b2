// Cloud files of the local back end. An upload's answer carries the token of its download
// address; the server hands the token to the uploader only.
import { settings } from '../../config/settings';
import { CloudException } from '../cloud_accounts/types';
import type { UploadFile } from '../multipart/types';
import { type Fetch, globalFetch, send } from '../served_cloud';
import type { CloudFiles } from './types';

export function servedCloudFiles(
  base: string = settings.cloudUrl,
  fetcher: Fetch = globalFetch,
): CloudFiles {
  // Download addresses by name, filled only by uploads through this adapter. A name uploaded by
  // another instance is therefore not found here, even if the server holds it.
  const addresses = new Map<string, string>();
  const bytesOf = async (file: UploadFile): Promise<Blob> => {
    if (typeof file !== 'string') return file;
    // A string is a URI to read. A failed request and a bad status end in the same refusal, before
    // anything is sent to the cloud.
    const res = await fetcher(file).catch(() => null);
    if (res === null || !res.ok) {
      throw new CloudException('storage/invalid-argument', 'The file cannot be read.');
    }
    return res.blob();
  };

  return {
    upload: async (name, file) => {
      const url = `${base}/files/${encodeURIComponent(name)}`;
      const init = {
        method: 'PUT',
        headers: { 'content-type': 'application/octet-stream' },
        body: await bytesOf(file),
      };
      const res = await send(fetcher, url, init, 'storage/');
      const { token } = (await res.json()) as { token: string };
      // Reached only after the upload's answer was read, so a failed upload records no address.
      addresses.set(name, `${url}?token=${encodeURIComponent(token)}`);
      return name;
    },

    downloadUrl: async (name) => {
      // Answered from memory, without a request to the server.
      const url = addresses.get(name);
      if (url === undefined) {
        throw new CloudException('storage/object-not-found', `Object '${name}' does not exist.`);
      }
      return url;
    },
  };
}
