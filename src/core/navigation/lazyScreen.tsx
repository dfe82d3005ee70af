import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { loadLaterIconPaths } from '../components/iconPathStore';
import { ScreenContentDrawn } from './screenFocus';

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
  // The icons of the screens after the first come beside the code, so that none is drawn as an empty box;
  // a screen whose icons failed to come still opens, and its icons fetch them again.
  const loadWithIcons = () =>
    Promise.all([load(), loadLaterIconPaths().catch(() => {})]).then(([component]) => component);
  const preload = () => {
    loading ??= loadWithIcons().then(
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
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
        <ScreenContentDrawn />
      </Suspense>
    );
  }
  const screen = Object.assign(LazyLoadedScreen, { preload });
  lazyScreens.push(screen);
  return screen;
}

const lazyScreens: LazyScreen[] = [];

/**
 * Fetches the code of every lazy screen that is not there yet, so that a signed-in parent opens each without a
 * wait. A fetch that fails is tried again when its screen opens.
 */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(lazyScreens.map((screen) => screen.preload().catch(() => {})));
}

/** How long a screen's code may take before the wait is shown: a quick fetch shows no spinner at all. */
export const loadingShownAfterMs = 300;

function ScreenLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), loadingShownAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loading}>{shown ? <ActivityIndicator accessibilityLabel="Загрузка" /> : null}</View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
