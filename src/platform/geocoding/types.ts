/** One place found for a position. Each part may be missing. */
export interface Place {
  country: string | null;
  /** The city or town. */
  locality: string | null;
  /** The state or region. */
  administrativeArea: string | null;
  /** The house or building number. */
  subThoroughfare?: string | null;
  /** The street. */
  thoroughfare?: string | null;
  /** The neighbourhood or district within the city. */
  subLocality?: string | null;
  /** The district or county within the state. */
  subAdministrativeArea?: string | null;
  postalCode?: string | null;
}

/** Reverse geocoding: the places at a position, nearest first (possibly none). */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}
