/** The maps service's API key, handed to the map view before its first use. */
export interface MapsKey {
  provideApiKey(key: string): void;
  apiKey(): string | undefined;
}
