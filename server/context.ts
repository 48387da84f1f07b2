// What every endpoint works on: the database and its store, the token exchange and the clock.
import type { Database } from './db';
import type { Exchange } from './exchange';
import type { Store } from './store';

export interface Context {
  db: Database;
  /** The database's store, which every read uses. */
  store: Store;
  exchange: Exchange;
  now: () => number;
}

export const API = '/webservices/';
