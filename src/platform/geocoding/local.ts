/*
 * Answers reverse geocoding from a fixed table, without a network. A lookup measures the distance
 * from the position to each entry, drops those beyond the radius, sorts the rest and copies out
 * the address parts. No state changes between calls.
 */
import type { Geocoder, Place } from './types';

interface KnownPlace extends Place {
  latitude: number;
  longitude: number;
}

/**
 * The closest pair, Mumbai and Pune, is about 120 km apart. With a radius of 50 km, a position can
 * match at most one of these entries.
 */
const knownPlaces: readonly KnownPlace[] = [
  {
    latitude: 12.9716,
    longitude: 77.5946,
    locality: 'Bengaluru',
    subThoroughfare: '12',
    thoroughfare: 'Mahatma Gandhi Road',
    subLocality: 'Shanthala Nagar',
    subAdministrativeArea: 'Bangalore Urban',
    postalCode: '560001',
    administrativeArea: 'Karnataka',
    country: 'India',
  },
  {
    latitude: 19.076,
    longitude: 72.8777,
    locality: 'Mumbai',
    subThoroughfare: '5',
    thoroughfare: 'Marine Drive',
    subLocality: 'Churchgate',
    subAdministrativeArea: 'Mumbai City',
    postalCode: '400020',
    administrativeArea: 'Maharashtra',
    country: 'India',
  },
  {
    latitude: 28.6139,
    longitude: 77.209,
    locality: 'New Delhi',
    subThoroughfare: '3',
    thoroughfare: 'Janpath',
    subLocality: 'Connaught Place',
    subAdministrativeArea: 'New Delhi',
    postalCode: '110001',
    administrativeArea: 'Delhi',
    country: 'India',
  },
  {
    latitude: 13.0827,
    longitude: 80.2707,
    locality: 'Chennai',
    subThoroughfare: '21',
    thoroughfare: 'Anna Salai',
    subLocality: 'Teynampet',
    subAdministrativeArea: 'Chennai',
    postalCode: '600018',
    administrativeArea: 'Tamil Nadu',
    country: 'India',
  },
  {
    latitude: 22.5726,
    longitude: 88.3639,
    locality: 'Kolkata',
    subThoroughfare: '9',
    thoroughfare: 'Park Street',
    subLocality: 'Mullick Bazar',
    subAdministrativeArea: 'Kolkata',
    postalCode: '700016',
    administrativeArea: 'West Bengal',
    country: 'India',
  },
  {
    latitude: 18.5204,
    longitude: 73.8567,
    locality: 'Pune',
    subThoroughfare: '7',
    thoroughfare: 'Fergusson College Road',
    subLocality: 'Shivajinagar',
    subAdministrativeArea: 'Pune',
    postalCode: '411004',
    administrativeArea: 'Maharashtra',
    country: 'India',
  },
];

/** How far from a known place a position still counts as that place. */
const radiusKm = 50;

/**
 * Great-circle distance by the haversine formula, with arguments in degrees.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The squared sines make the order of the points irrelevant, and a longitude difference of 359
  // degrees counts the same as one of 1 degree.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // 6371 is the Earth's mean radius in km. One degree of latitude gives 2 * 6371 * 0.008727, about
  // 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** A small table of cities: the places within reach of a position, nearest first. */
export class LocalGeocoder implements Geocoder {
  /**
   * A position out of reach of every entry yields an empty list, not an error.
   */
  async placesAt(latitude: number, longitude: number): Promise<Place[]> {
    // The last step builds new objects field by field, which keeps the table's coordinates out of
    // the answer and its entries out of callers' hands.
    return knownPlaces
      .map((place) => ({
        place,
        km: distanceKm(latitude, longitude, place.latitude, place.longitude),
      }))
      .filter(({ km }) => km <= radiusKm)
      .sort((a, b) => a.km - b.km)
      .map(({ place }) => ({
        country: place.country,
        locality: place.locality,
        administrativeArea: place.administrativeArea,
        subThoroughfare: place.subThoroughfare,
        thoroughfare: place.thoroughfare,
        subLocality: place.subLocality,
        subAdministrativeArea: place.subAdministrativeArea,
        postalCode: place.postalCode,
      }));
  }
}
