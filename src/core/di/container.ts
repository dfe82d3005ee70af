/*
 * Keeps a graph of cached values, one Element per provider, with edges recorded by watch while a
 * build runs. Reading or listening finds or creates the Element and builds it if it is dirty,
 * storing a thrown error just as it stores a value. A change from setSelf or an invalidation goes
 * through _notifyChanged, which calls listeners first and then invalidates dependents. Teardown
 * runs the disposers and cuts the edges to dependencies before an entry is rebuilt or removed.
 * Auto-dispose entries left without observers are checked again in a microtask, so a subscription
 * made in the same task keeps them.
 */
import type { AnyProvider, ListenOptions, Listener, Override, Provider, SelfRef } from './provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyElement = Element<any>;

interface Built<T> {
  readonly ok: true;
  readonly value: T;
}
interface Failed {
  readonly ok: false;
  readonly error: unknown;
}

/** One live entry: the value of one provider (or family member) in one container. */
class Element<T> {
  /**
   * Undefined until the first build ends. A failure is kept too, so later reads rethrow the same
   * error without building again until the entry is invalidated or given a value.
   */
  result: Built<T> | Failed | undefined;
  dirty = true;
  building = false;
  disposed = false;
  /**
   * Each edge is stored at both ends: watch adds the pair and _tearDown removes it, so the two
   * sets must change together.
   */
  readonly dependencies = new Set<AnyElement>();
  readonly dependents = new Set<AnyElement>();
  readonly listeners = new Set<Listener<T>>();
  disposers: Array<() => void> = [];
  /**
   * Goes up by one with each build, so a ref from an earlier build can tell that it is stale.
   */
  generation = 0;
  /** Order of first completed build: dependencies finish before their dependents. */
  builtOrder = 0;

  constructor(
    readonly provider: Provider<T>,
    readonly build: (ref: SelfRef<T>) => T,
  ) {}

  /**
   * A plain read leaves no trace here, so an auto-dispose entry that is only read does not stay.
   */
  get observed(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }
}

export interface ContainerOptions {
  overrides?: readonly Override[];
}

/**
 * Holds the values of providers: creates each lazily on first use, rebuilds it when something it watches
 * changes, and disposes screen-scoped entries once nothing observes them.
 */
export class Container {
  private readonly _elements = new Map<AnyProvider, AnyElement>();
  private readonly _overrides = new Map<unknown, Override>();
  private _disposed = false;
  private _buildCount = 0;

  constructor(options: ContainerOptions = {}) {
    // With two overrides for the same provider, the later one wins.
    for (const override of options.overrides ?? []) this._overrides.set(override.provider, override);
  }

  read<T>(provider: Provider<T>): T {
    const element = this._element(provider);
    const value = this._valueOf(element);
    this._scheduleAutoDispose(element);
    return value;
  }

  listen<T>(provider: Provider<T>, listener: Listener<NoInfer<T>>, options: ListenOptions = {}): () => void {
    const element = this._element(provider);
    // The value is taken before the listener is added, so a failed build throws here and leaves no
    // listener behind.
    const current = this._valueOf(element);
    element.listeners.add(listener);
    if (options.fireImmediately) listener(current, undefined);
    // Makes a second unsubscribe call harmless: without it, the call could remove the same
    // function after it had been subscribed again.
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      element.listeners.delete(listener);
      this._scheduleAutoDispose(element);
    };
  }

  invalidate(provider: AnyProvider): void {
    const element = this._elements.get(provider);
    if (element) this._invalidate(element);
  }

  /** Whether the provider currently has a live entry; for tests and diagnostics. */
  exists(provider: AnyProvider): boolean {
    return this._elements.has(provider);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    // Dependents go before what they depend on: if A watches B, B finishes first with order 1 and
    // A gets 2, so A is disposed while B still lives.
    const newestFirst = [...this._elements.values()].sort((a, b) => b.builtOrder - a.builtOrder);
    for (const element of newestFirst) this._disposeElement(element);
    this._elements.clear();
  }

  private _element<T>(provider: Provider<T>): Element<T> {
    if (this._disposed) throw new Error(`Container is disposed; cannot read ${provider.name}`);
    let element = this._elements.get(provider) as Element<T> | undefined;
    if (!element) {
      element = new Element(provider, this._buildFunctionOf(provider));
      this._elements.set(provider, element);
    }
    return element;
  }

  private _buildFunctionOf<T>(provider: Provider<T>): (ref: SelfRef<T>) => T {
    // An override of one exact member beats an override of its whole family.
    const own = this._overrides.get(provider);
    if (own) return own.build as (ref: SelfRef<T>) => T;
    const ofFamily = provider.family ? this._overrides.get(provider.family) : undefined;
    if (ofFamily) return (ref) => ofFamily.build(ref, provider.argument) as T;
    return provider.build;
  }

  private _valueOf<T>(element: Element<T>): T {
    // If A watches B and B watches A, the second request for A lands here. The error becomes B's
    // stored failure and is rethrown into A's build.
    if (element.building) throw new Error(`Circular dependency while building ${element.provider.name}`);
    if (element.dirty) this._build(element);
    const result = element.result!;
    if (!result.ok) throw result.error;
    return result.value;
  }

  private _build<T>(element: Element<T>): void {
    element.building = true;
    element.dirty = false;
    const generation = ++element.generation;
    const ref = this._refFor(element, generation);
    try {
      element.result = { ok: true, value: element.build(ref) };
    } catch (error) {
      element.result = { ok: false, error };
    } finally {
      element.building = false;
      if (element.builtOrder === 0) element.builtOrder = ++this._buildCount;
    }
  }

  private _refFor<T>(element: Element<T>, generation: number): SelfRef<T> {
    const isCurrent = () => !element.disposed && element.generation === generation && !element.dirty;
    const ref: SelfRef<T> = {
      container: this,
      get alive() {
        return isCurrent() || (element.building && element.generation === generation);
      },
      watch: <D>(dependencyProvider: Provider<D>): D => {
        const dependency = this._element(dependencyProvider);
        // The edge is recorded before the value is read, so an entry whose dependency fails is
        // still rebuilt when that dependency changes.
        element.dependencies.add(dependency);
        dependency.dependents.add(element);
        return this._valueOf(dependency);
      },
      read: <D>(dependencyProvider: Provider<D>): D => this.read(dependencyProvider),
      listen: <D>(dependencyProvider: Provider<D>, listener: Listener<D>, options?: ListenOptions) => {
        const unsubscribe = this.listen(dependencyProvider, listener, options);
        element.disposers.push(unsubscribe);
        return unsubscribe;
      },
      invalidate: (target: AnyProvider) => this.invalidate(target),
      setSelf: (value: T) => {
        // A value set by an earlier build (a late answer after a rebuild) must not overwrite the current one.
        if (element.disposed || element.generation !== generation) return;
        this._replaceValue(element, value);
      },
      getSelf: (): T => {
        const result = element.result;
        // Throws during the first build, when there is no result yet. During a rebuild the result
        // is still the previous one.
        if (!result || !result.ok) throw new Error(`${element.provider.name} has no value yet`);
        return result.value;
      },
      onDispose: (callback: () => void) => {
        element.disposers.push(callback);
      },
    };
    return ref;
  }

  private _replaceValue<T>(element: Element<T>, value: T): void {
    const previous = element.result?.ok ? element.result.value : undefined;
    element.result = { ok: true, value };
    element.dirty = false;
    if (!Object.is(previous, value)) this._notifyChanged(element, previous);
  }

  private _notifyChanged<T>(element: Element<T>, previous: T | undefined): void {
    const result = element.result;
    if (result?.ok) for (const listener of [...element.listeners]) listener(result.value, previous);
    // Iterates over a copy because invalidating a dependent removes it from this set and its
    // rebuild may add it back; a live Set would then visit it again.
    for (const dependent of [...element.dependents]) this._invalidate(dependent);
  }

  private _tearDown(element: AnyElement): void {
    const disposers = element.disposers;
    // The list is swapped out first, so a disposer runs once even if teardown is entered again.
    // They run last registered first.
    element.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
    for (const dependency of element.dependencies) {
      dependency.dependents.delete(element);
      this._scheduleAutoDispose(dependency);
    }
    element.dependencies.clear();
  }

  private _invalidate(element: AnyElement): void {
    if (element.disposed || element.building) return;
    const previous = element.result?.ok ? element.result.value : undefined;
    const hadValue = element.result !== undefined;
    element.dirty = true;
    this._tearDown(element);
    // Observed entries rebuild at once. An unobserved one is disposed if it is auto-dispose;
    // otherwise it stays dirty until the next read.
    if (element.observed) {
      this._build(element);
      const next = element.result;
      // An equal result stops the wave: if an entry held 2 and rebuilds to 2, its listeners and
      // dependents hear nothing. A failed rebuild counts as a change, which reaches dependents but
      // not listeners.
      const changed = !hadValue || !next?.ok || !Object.is(previous, next.value);
      if (changed) this._notifyChanged(element, previous);
    } else if (element.provider.autoDispose) {
      this._disposeElement(element);
    }
  }

  private _scheduleAutoDispose(element: AnyElement): void {
    if (!element.provider.autoDispose || element.observed || element.disposed) return;
    // Deferred so that a read during render survives until the reader subscribes in the same task.
    queueMicrotask(() => {
      // Checked again because a listener or dependent may have arrived since this was queued.
      if (!element.observed && !element.disposed) this._disposeElement(element);
    });
  }

  private _disposeElement(element: AnyElement): void {
    if (element.disposed) return;
    // Set before teardown, so a disposer that leads back to this entry stops at the guard above.
    element.disposed = true;
    this._tearDown(element);
    element.listeners.clear();
    if (this._elements.get(element.provider) === element) this._elements.delete(element.provider);
  }
}
