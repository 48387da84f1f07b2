/** One place found for a position. Each part may be missing. */
export interface Place {
  country: string | null;
  /** The city or town. */
  locality: string | null;
  /** The state or region. */
  administrativeArea: string | null;
}

/** Reverse geocoding: the places at a position, nearest first (possibly none). */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}
