// After a test of the back end: what a restart would load equals what it holds in memory, so
// every change the test made went through the database.
import type { RunningServer } from '../server/app';

export function expectAllKept(server: RunningServer): void {
  const kept = server.app.db.reload();
  expect(kept.store).toEqual(server.store);
  expect(kept.documents).toEqual(server.app.cloud.engine.documents);
}
