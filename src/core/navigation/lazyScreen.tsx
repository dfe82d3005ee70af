import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A screen whose code is fetched the first time it is shown (or preloaded), not before the first screen. */
export type LazyScreen = (() => ReactNode) & { readonly preload: () => Promise<unknown> };

/**
 * On the web each `import()` becomes a chunk of its own, so the login screen does not wait for the code of the
 * signed-in screens; on the phone the bundle holds every module and the import only waits for the next tick.
 * Once the code is there a screen is drawn straight away, without a frame of the empty fallback. A load that
 * fails (the web build offline) is not remembered, so the next attempt fetches again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good; after one, the next drawing starts a fresh one.
  const lazyComponent = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Screen = lazyComponent();
          throw error;
        },
      ),
    );
  let Screen = lazyComponent();
  function LazyLoadedScreen() {
    // Fixed for the life of this screen: switching between the two forms would remount what it shows.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return Object.assign(LazyLoadedScreen, { preload });
}
