/** A device position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position. */
export interface DeviceLocation {
  /** Asks for the permission when needed; fails when it is refused or no position is found. */
  getCurrentPosition(): Promise<Position>;
}
