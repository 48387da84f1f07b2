/*
 * Keeps uploads in one map shared by both methods, so a name has an address only after its upload,
 * and only for this instance.
 */
import { CloudException } from '../cloud_accounts/types';
import type { UploadFile } from '../multipart/types';
import { OBJECT_EXISTS, type CloudFiles } from './types';

/** Files in memory; a file's address is its own URI, or an object URL in a browser. */
export class LocalCloudFiles implements CloudFiles {
  readonly objects = new Map<string, UploadFile>();

  async upload(name: string, file: UploadFile): Promise<string> {
    // No await separates this check from the set, so two uploads of one name cannot both succeed.
    if (this.objects.has(name)) throw new CloudException(OBJECT_EXISTS, `Object '${name}' exists.`);
    this.objects.set(name, file);
    return name;
  }

  async downloadUrl(name: string): Promise<string> {
    const file = this.objects.get(name);
    if (file === undefined) {
      throw new CloudException('storage/object-not-found', `Object '${name}' does not exist.`);
    }
    if (typeof file === 'string') return file;
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(file);
    // Reached for a blob where object URLs cannot be made; the name is encoded, so 'a/b' ends in
    // 'a%2Fb'.
    return `local-files:///${encodeURIComponent(name)}`;
  }
}
