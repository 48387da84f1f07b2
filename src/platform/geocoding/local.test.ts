/*
 * Checks the geocoder against its built-in city table: which city a position finds, the parts it
 * returns, and the empty answer.
 */
import { LocalGeocoder } from './local';

describe('LocalGeocoder', () => {
  // The second point lies about 4 km from Bengaluru. The third is about 15 km from Mumbai and 105
  // km from Pune, so the radius already rules Pune out.
  it.each([
    ['the centre of a known city', 12.9716, 77.5946, 'Bengaluru'],
    ['a point a few km away', 13.0, 77.62, 'Bengaluru'],
    ['the nearer of two cities', 19.0, 73.0, 'Mumbai'],
  ])('finds the place for %s', async (_name, lat, lon, city) => {
    const places = await new LocalGeocoder().placesAt(lat, lon);
    expect(places[0].locality).toBe(city);
    expect(places[0].country).toBe('India');
  });

  it('gives the street-level parts of the place', async () => {
    const [place] = await new LocalGeocoder().placesAt(12.975, 77.6);
    expect(place).toMatchObject({
      subThoroughfare: '12',
      thoroughfare: 'Mahatma Gandhi Road',
      subLocality: 'Shanthala Nagar',
      subAdministrativeArea: 'Bangalore Urban',
      postalCode: '560001',
    });
  });

  it('finds no place far from every known city', async () => {
    expect(await new LocalGeocoder().placesAt(0, 0)).toEqual([]);
  });
});
