// A back-end client for component tests: each operation a test scripts answers as scripted and
// every call is recorded with its arguments; an unscripted operation fails the test.
import type { RestDatasource } from '../src/util/rest_datasource';

type Operations = {
  [K in keyof RestDatasource]: RestDatasource[K] extends (...args: infer A) => infer R
    ? (...args: A) => R
    : never;
};

export interface Call {
  name: string;
  args: unknown[];
}

export interface ScriptedClient {
  client: RestDatasource;
  calls: Call[];
  /** The argument lists of every call of one operation. */
  callsOf(name: keyof RestDatasource): unknown[][];
}

export function scriptedClient(script: Partial<Operations>): ScriptedClient {
  const calls: Call[] = [];
  const handler: ProxyHandler<object> = {
    get(_target, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop === 'then') return undefined;
      const scripted = (script as Record<string, ((...args: unknown[]) => unknown) | undefined>)[prop];
      return (...args: unknown[]) => {
        calls.push({ name: prop, args });
        if (scripted === undefined) {
          return Promise.reject(new Error(`unscripted client call: ${prop}`));
        }
        return scripted(...args);
      };
    },
  };
  const client = new Proxy({}, handler) as RestDatasource;
  return {
    client,
    calls,
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
  };
}
