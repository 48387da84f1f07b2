// What every endpoint works on: the store, the token exchange and the clock.
import type { Exchange } from './exchange';
import type { Store } from './store';

export interface Context {
  store: Store;
  exchange: Exchange;
  now: () => number;
}

export const API = '/webservices/';
