import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { AnyProvider, Provider } from '@/core/di/provider';
import { useContainer } from '@/core/di/react';

export type ReadEntry = <T>(provider: Provider<T>) => T;

export interface DerivedValueOptions {
  /** Also works the value out anew this often, for a value that depends on the clock. */
  readonly everyMs?: number;
}

const keepAlive = () => {};

/**
 * A value worked out from entries of the container, for a component that shows only part of what they hold:
 * it re-renders when the worked-out value changes by `same`, not at every change of the entries (a live frame
 * that moves a marker leaves the card alone). `sources` lists every entry `derive` reads and stays the same list
 * for the component's life (a module constant); `derive` reads them only through `read`.
 */
export function useDerivedValue<R>(
  sources: readonly AnyProvider[],
  derive: (read: ReadEntry) => R,
  same: (a: R, b: R) => boolean,
  { everyMs }: DerivedValueOptions = {},
): R {
  const container = useContainer();
  const last = useRef<{ readonly value: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = sources.map((source) => container.listen(source, onChange));
      const timer = everyMs === undefined ? null : setInterval(onChange, everyMs);
      return () => {
        for (const stop of stops) stop();
        if (timer !== null) clearInterval(timer);
      };
    },
    [container, sources, everyMs],
  );
  const current = (): R => {
    const next = derive((provider) => container.read(provider));
    const previous = last.current;
    if (previous !== null && same(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  const value = useSyncExternalStore(subscribe, current, current);
  // As `useWatch` does: subscribed in the commit of the render that read them, so that screen-scoped entries
  // are not thrown away before the store subscription above begins.
  useLayoutEffect(() => {
    const stops = sources.map((source) => container.listen(source, keepAlive));
    return () => stops.forEach((stop) => stop());
  }, [container, sources]);
  return value;
}
