/*
 * Builds one server on the usual seed and one with the bench seed added, then compares their
 * stores. The expectations are differences, so they hold whatever the usual seed contains.
 */
import { buildServer } from './app';
import { BENCH_COUNT, BENCH_CUSTOMER, benchSeed } from './bench_seed';
import { listed, NEARBY_KM } from './api_discovery';

describe('benchSeed', () => {
  it('adds to the usual seed only when asked: nearby photographers booked once each, and picks', async () => {
    const plain = await buildServer();
    const { store, app } = await buildServer({ seed: benchSeed });
    // The extra account is the bench customer.
    expect(store.accounts).toHaveLength(plain.store.accounts.length + BENCH_COUNT + 1);
    expect(store.bookings.filter((b) => b.bookedby === BENCH_CUSTOMER.id)).toHaveLength(BENCH_COUNT);
    expect(new Set(store.bookings.filter((b) => b.bookedby === BENCH_CUSTOMER.id).map((b) => b.advisorid)).size).toBe(BENCH_COUNT);
    expect(store.picks).toHaveLength(plain.store.picks.length + BENCH_COUNT);
    expect(listed(store)).toHaveLength(listed(plain.store).length + BENCH_COUNT);
    // Bench photographers have the ids 100000 to 101999, hence six characters starting with 1.
    // Only latitude is measured, at about 111 km a degree.
    const far = store.accounts
      .filter((a) => a.id.startsWith('1') && a.id.length === 6)
      .filter((a) => Math.abs(Number(a.latitude) - 12.9716) * 111 > NEARBY_KM);
    expect(far).toEqual([]);
    await app.close();
    await plain.app.close();
  });
});
