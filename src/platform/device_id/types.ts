/** The device identifier: the identifier for the vendor on iOS, the Android id on Android. */
export interface DeviceId {
  getDeviceId(): Promise<string>;
}
