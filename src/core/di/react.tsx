import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Container } from './container';
import type { ListenOptions, Listener, Provider } from './provider';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ContainerScope>');
  return container;
}

const keepAlive = () => {};

/** The provider's current value; the component re-renders when it changes. */
export function useWatch<T>(target: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, onChange),
    [container, target],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => container.read(target),
    () => container.read(target),
  );
  // Subscribes in the commit of the render that read the entry, before the deferred auto-dispose
  // check runs, so a screen-scoped entry is not thrown away and rebuilt on its first mount.
  useLayoutEffect(() => container.listen(target, keepAlive), [container, target]);
  return value;
}

/**
 * A controller (or any entry whose value is an object to call), kept alive while the component is mounted;
 * a rebuilt entry (a new session) re-renders the component with the new instance.
 */
export function useController<C>(target: Provider<C>): C {
  return useWatch(target);
}

/**
 * Calls `listener` on every change of the entry while the component is mounted, always the listener of the
 * latest render, so it may read props and state without re-subscribing.
 */
export function useListen<T>(
  target: Provider<T>,
  listener: Listener<NoInfer<T>>,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  const { fireImmediately = false } = options;
  useEffect(
    () => container.listen(target, (next, previous) => latest.current(next, previous), { fireImmediately }),
    [container, target, fireImmediately],
  );
}
