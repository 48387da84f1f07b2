// The benchmark's large seed, added to the usual one: a customer with 2,000 nearby
// photographers, each booked once by that customer, and 2,000 picks, all sharing one picture.
import { hashPassword } from './passwords';
import { blankAccount, type Store } from './store';

export const BENCH_COUNT = 2000;
export const BENCH_CUSTOMER = { id: '90000', email: 'bench@lensquay.test', password: 'bench-pass-1' };

const AT = { latitude: 12.9716, longitude: 77.5946 };
const PICTURE = '/seed/avatar-11.png';
const SAMPLE = '/seed/style-1001.png';

// One booking a minute from the first of November, in order.
function bookedOn(i: number): string {
  const at = new Date(Date.UTC(2026, 10, 1, 0, i));
  return at.toISOString().replace('T', ' ').slice(0, 19);
}

export async function benchSeed(store: Store): Promise<void> {
  const registeredon = '2026-01-01 10:00:00';
  store.accounts.push({
    ...blankAccount(BENCH_CUSTOMER.id, 1, registeredon),
    email: BENCH_CUSTOMER.email,
    username: BENCH_CUSTOMER.email,
    passwordHash: await hashPassword(BENCH_CUSTOMER.password),
    fullname: 'Bench Customer',
    status: '1',
    latitude: String(AT.latitude),
    longitude: String(AT.longitude),
  });
  for (let i = 0; i < BENCH_COUNT; i++) {
    const id = String(100000 + i);
    // Spread within a few kilometres of the customer.
    const latitude = (AT.latitude + ((i % 50) - 25) * 0.001).toFixed(4);
    const longitude = (AT.longitude + (Math.floor(i / 50) - 20) * 0.001).toFixed(4);
    store.accounts.push({
      ...blankAccount(id, 2, registeredon),
      email: `bench-${id}@lensquay.test`,
      username: `bench-${id}@lensquay.test`,
      fullname: `Bench Photographer ${i + 1}`,
      status: '1',
      latitude,
      longitude,
      avatar: PICTURE,
      featuredphoto: PICTURE,
      yearsofexp: String(1 + (i % 20)),
      isonline: i % 3 === 0 ? '1' : '0',
    });
    // A sample picture for the last few booked (the first cards of the customer's list).
    if (i >= BENCH_COUNT - 10) {
      store.styles.push({ id: String(200000 + i), userid: id, stylecategoryid: '1', styleimage: SAMPLE, iscopyright: '1' });
    }
    store.bookings.push({
      id: String(300000 + i),
      bookedby: BENCH_CUSTOMER.id,
      advisorid: id,
      planid: '101',
      eventdate: '2026-12-01 10:00:00',
      eventlocation: 'Cubbon Park, Bengaluru',
      eventlatitude: String(AT.latitude),
      eventlongitude: String(AT.longitude),
      contactinfo: '9845000000',
      bookingstatus: 'complete',
      bookedon: bookedOn(i),
    });
    store.picks.push({
      id: String(400000 + i),
      userid: id,
      title: `Bench pick ${i + 1}`,
      imagepath: PICTURE,
      postedon: '2026-12-20 09:00:00',
      sortorder: String(100 + i),
    });
  }
}
