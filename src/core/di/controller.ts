import {
  provider,
  selfUpdatingProvider,
  type AnyProvider,
  type Provider,
  type ProviderOptions,
  type Ref,
} from './provider';

export type StateListener<S> = (state: S) => void;

/**
 * Base of every screen-state controller: one immutable state value, replaced on every change.
 * Subclasses check `mounted` after each await so that a disposed controller never writes.
 */
export abstract class Controller<S> {
  private _state: S;
  private readonly _listeners = new Set<StateListener<S>>();
  private _mounted = true;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  protected setState(next: S): void {
    if (!this._mounted || Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._listeners.clear();
    this.onDispose();
  }

  /** Cancels the controller's timers and subscriptions. */
  protected onDispose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyController = Controller<any>;

/** A container entry that owns a controller and disposes it with the entry. */
export function controllerProvider<C extends AnyController>(
  create: (ref: Ref) => C,
  options?: ProviderOptions,
): Provider<C> {
  return provider((ref) => {
    const controller = create(ref);
    ref.onDispose(() => controller.dispose());
    return controller;
  }, options);
}

type StateOfController<C> = C extends Controller<infer S> ? S : never;

const stateProviders = new WeakMap<AnyProvider, AnyProvider>();

/** The state of a controller entry as an entry of its own, so screens and other entries can watch it. */
export function stateOf<C extends AnyController>(controller: Provider<C>): Provider<StateOfController<C>> {
  let state = stateProviders.get(controller);
  if (!state) {
    state = selfUpdatingProvider<StateOfController<C>>(
      (ref) => {
        const instance = ref.watch(controller);
        ref.onDispose(instance.subscribe((next) => ref.setSelf(next)));
        return instance.state;
      },
      { autoDispose: true, name: `stateOf(${controller.name})` },
    );
    stateProviders.set(controller, state);
  }
  return state as Provider<StateOfController<C>>;
}

/** A controller that is nothing but a settable value, for small app-wide selections. */
export class ValueHolder<T> extends Controller<T> {
  constructor(initial: T) {
    super(initial);
  }

  set(value: T): void {
    this.setState(value);
  }
}
