import type { DeviceId } from './types';

/** A fixed identifier; `id` null makes the read fail. */
export class LocalDeviceId implements DeviceId {
  constructor(public id: string | null = 'a1b2c3d4e5f60718') {}

  async getDeviceId(): Promise<string> {
    if (this.id === null) throw new Error('No device identifier');
    return this.id;
  }
}
