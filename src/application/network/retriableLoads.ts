import { provider, type Ref } from '@/core/di/provider';

/** A load that may be tried again: one controller's own, with its own idea of having failed. */
export interface RetriableLoad {
  readonly failed: () => boolean;
  readonly retry: () => void;
}

/**
 * The loads of the controllers alive now. Each controller keeps owning its load; this only knows which of
 * them to start again.
 */
export class RetriableLoads {
  private readonly _loads = new Set<RetriableLoad>();

  /** Until the returned function is called. */
  add(load: RetriableLoad): () => void {
    this._loads.add(load);
    return () => {
      this._loads.delete(load);
    };
  }

  retryFailed(): void {
    for (const load of [...this._loads]) if (load.failed()) load.retry();
  }
}

/**
 * Knows nothing of the connection, so that the controllers the connection state itself follows (the family's)
 * can join without a cycle.
 */
export const retriableLoadsProvider = provider(() => new RetriableLoads(), {
  name: 'retriableLoadsProvider',
});

/** The load is tried again, when it has failed, each time the connection comes back; for its entry's life. */
export function retryWhenBack(ref: Ref, load: RetriableLoad): void {
  ref.onDispose(ref.read(retriableLoadsProvider).add(load));
}
