/*
 * Compares the map-based lookup with the scanning one for every account of a seeded store that is
 * first altered to hold edge cases. Records are compared as JSON text, so key order counts too.
 */
import { indexed, nearby, photographer, scan } from './records';
import { seedStore } from './store';

describe('indexed lookup', () => {
  it('builds the same records as reading the store each time', async () => {
    const store = await seedStore(new Date('2026-12-24T10:00:00Z'));
    // Edges the maps must keep: a deleted plan, a review average, a repeated id, a
    // booking by a user of itself.
    store.plans[0].deleted = true;
    store.reviews.push({ ...store.reviews[0], id: '9901', rating: '2.5' });
    // The copy keeps its id, so both lookups must return the earlier account; `toBe` checks for
    // the very same object.
    store.accounts.push({ ...store.accounts[store.accounts.length - 1], fullname: 'Shadowed' });
    // With both parties the same user, this booking must count once.
    store.bookings.push({ ...store.bookings[0], id: '9902', advisorid: store.bookings[0].bookedby, bookingstatus: 'complete' });
    const look = indexed(store);
    for (const a of store.accounts) {
      expect(look.account(a.id)).toBe(scan(store).account(a.id));
      expect(JSON.stringify(photographer(store, a, false, look))).toBe(JSON.stringify(photographer(store, a)));
      expect(JSON.stringify(photographer(store, a, true, look))).toBe(JSON.stringify(photographer(store, a, true)));
      expect(JSON.stringify(nearby(store, a, look))).toBe(JSON.stringify(nearby(store, a)));
    }
  });
});
