import type { DeviceId } from './types';

const storageKey = 'lensquay.deviceId';

function newId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no device identifier: one is made once and kept in local storage. */
export const webDeviceId: DeviceId = {
  async getDeviceId() {
    const kept = globalThis.localStorage.getItem(storageKey);
    if (kept !== null && kept !== '') return kept;
    const id = newId();
    globalThis.localStorage.setItem(storageKey, id);
    return id;
  },
};
