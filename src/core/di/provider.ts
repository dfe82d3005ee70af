import type { Container } from './container';

/** What a provider's build function may do while it builds and for as long as its value lives. */
export interface Ref {
  readonly container: Container;
  /** Reads a dependency and rebuilds this entry whenever that dependency changes. */
  watch<D>(provider: Provider<D>): D;
  /** Reads a dependency once, without subscribing to it. */
  read<D>(provider: Provider<D>): D;
  /**
   * Calls `listener` on every change of a dependency for as long as this entry lives.
   * With `fireImmediately` the listener also gets the current value at once.
   */
  listen<D>(provider: Provider<D>, listener: Listener<NoInfer<D>>, options?: ListenOptions): () => void;
  invalidate(provider: AnyProvider): void;
  /** Runs when the value is thrown away: before a rebuild, on invalidation, when disposed. */
  onDispose(callback: () => void): void;
  /** False once the value this ref belongs to has been thrown away; checks after awaits use it. */
  readonly alive: boolean;
}

/** The ref of an entry that replaces its own value later (state mirrors, asynchronous results). */
export interface SelfRef<T> extends Ref {
  /** Replaces this entry's value, notifying its listeners and rebuilding its dependents. */
  setSelf(value: T): void;
  /** The value this entry holds now; only valid once the build has returned. */
  getSelf(): T;
}

/** Type-erased provider for places that store entries of many types; values stay typed at the API. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyProvider = Provider<any>;

export type Listener<T> = (next: T, previous: T | undefined) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface ProviderOptions {
  /** Dispose the entry once nothing watches or listens to it any more (screen-scoped state). */
  autoDispose?: boolean;
  name?: string;
}

export interface Provider<T> {
  readonly build: (ref: SelfRef<T>) => T;
  readonly autoDispose: boolean;
  readonly name: string;
  /** Family members share the family and differ by argument; both together identify the entry. */
  readonly family?: ProviderFamily<T, never>;
  readonly argument?: unknown;
}

export interface ProviderFamily<T, A> {
  (argument: A): Provider<T>;
  readonly name: string;
}

export interface Override {
  readonly provider: AnyProvider | ProviderFamily<unknown, never>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly build: (ref: SelfRef<any>, argument: unknown) => unknown;
}

let anonymousCount = 0;

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return selfUpdatingProvider<T>(build, options);
}

/** An entry whose build may keep replacing its value through `ref.setSelf`; give `T` explicitly. */
export function selfUpdatingProvider<T>(
  build: (ref: SelfRef<T>) => T,
  options: ProviderOptions = {},
): Provider<T> {
  return {
    build,
    autoDispose: options.autoDispose ?? false,
    name: options.name ?? `provider#${++anonymousCount}`,
  };
}

/**
 * Entries keyed by an argument. Arguments are compared by value through `keyOf`
 * (JSON by default), so `family('a')` read twice is one entry.
 */
export function providerFamily<T, A>(
  build: (ref: Ref, argument: A) => T,
  options: ProviderOptions & { keyOf?: (argument: A) => string } = {},
): ProviderFamily<T, A> {
  const name = options.name ?? `family#${++anonymousCount}`;
  const keyOf = options.keyOf ?? ((argument: A) => JSON.stringify(argument) ?? 'undefined');
  const members = new Map<string, Provider<T>>();
  const family = ((argument: A): Provider<T> => {
    const key = keyOf(argument);
    let member = members.get(key);
    if (!member) {
      member = {
        build: (ref) => build(ref, argument),
        autoDispose: options.autoDispose ?? false,
        name: `${name}(${key})`,
        family: family as unknown as ProviderFamily<T, never>,
        argument,
      };
      members.set(key, member);
    }
    return member;
  }) as ProviderFamily<T, A>;
  Object.defineProperty(family, 'name', { value: name });
  return family;
}

export function overrideWithValue<T>(target: Provider<T>, value: T): Override {
  return { provider: target, build: () => value };
}

export function overrideWith<T>(target: Provider<T>, build: (ref: Ref) => T): Override {
  return { provider: target, build };
}

export function overrideFamily<T, A>(
  target: ProviderFamily<T, A>,
  build: (ref: Ref, argument: A) => T,
): Override {
  return {
    provider: target as unknown as ProviderFamily<unknown, never>,
    build: build as (ref: Ref, argument: unknown) => T,
  };
}
