import type { MapsKey } from './types';

// react-native-maps takes its key from the native build configuration (app.config), so
// the key handed over at start is held here for the map views.
export class HeldMapsKey implements MapsKey {
  private key: string | undefined;

  provideApiKey(key: string): void {
    this.key = key;
  }

  apiKey(): string | undefined {
    return this.key;
  }
}
