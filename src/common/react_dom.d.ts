// The one export of react-dom that the web build calls; the package ships no types.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
