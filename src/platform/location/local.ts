import type { DeviceLocation, Position } from './types';

/** A fixed position; `position` null behaves like a refused permission. */
export class LocalLocation implements DeviceLocation {
  constructor(public position: Position | null = { latitude: 12.9716, longitude: 77.5946 }) {}

  async getCurrentPosition(): Promise<Position> {
    if (this.position === null) throw new Error('Location permission denied');
    return { ...this.position };
  }
}
