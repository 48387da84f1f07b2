// The one seam through which screens reach the back-end client: a provider at the root, and a
// scripted client in component tests.
import { createContext, useContext, type ReactNode } from 'react';

import { RestDatasource } from '../util/rest_datasource';

const ClientContext = createContext<RestDatasource | null>(null);

let fallback: RestDatasource | null = null;

export function ClientProvider({ client, children }: { client: RestDatasource; children: ReactNode }) {
  return <ClientContext.Provider value={client}>{children}</ClientContext.Provider>;
}

/** The back-end client of the screen; one shared client when no provider gives another. */
export function useClient(): RestDatasource {
  const given = useContext(ClientContext);
  if (given !== null) return given;
  fallback ??= new RestDatasource();
  return fallback;
}
