// Screens beyond the first ones load on demand, so the start of the app runs only the code of
// the splash and sign-in. `preloadScreens` fetches the rest once the splash is up.
import { Suspense, use, type ComponentType } from 'react';

interface Loader {
  preload(): Promise<void>;
}

const loaders: Loader[] = [];

/** A screen whose code is fetched the first time it shows (or when `preloadScreens` runs). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then((component) => {
      loaded = component;
      return component;
    });
    return pending;
  };
  loaders.push({ preload: () => fetch().then(() => undefined) });

  function Loading(props: P) {
    const Loaded = loaded ?? use(fetch());
    return <Loaded {...props} />;
  }
  function LazyScreen(props: P) {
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
  return LazyScreen;
}

/** Fetches every on-demand screen; resolves when all are in. */
export function preloadScreens(): Promise<void> {
  return Promise.all(loaders.map((loader) => loader.preload())).then(() => undefined);
}
