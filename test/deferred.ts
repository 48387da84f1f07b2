// An answer that the test settles itself, when it chooses.
import { noop } from './noop';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (cause: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = noop;
  let reject: (cause: unknown) => void = noop;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
