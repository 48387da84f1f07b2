// Screens beyond the first ones load on demand, so the start of the app runs only the code of
// the splash and sign-in. `preloadScreens` fetches the rest once the splash is up.
import { Suspense, use, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code; resolves with the screen itself. */
  load(): Promise<ComponentType<P>>;
};

/** A screen whose code is fetched the first time it shows (or when `preloadScreens` runs). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return pending;
  };
  loaders.push(fetch);

  function Loading(props: P) {
    const Loaded = loaded ?? use(fetch());
    return <Loaded {...props} />;
  }
  function Screen(props: P) {
    if (loaded !== null) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loading {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { load: fetch });
}

/** Fetches every on-demand screen; resolves when all are in. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(loaders.map((load) => load()));
}
