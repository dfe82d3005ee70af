import { reportError } from '@/core/observability/errorReporter';

/** A stream of values that any number of listeners may follow and leave, and follow again later. */
export interface LiveStream<T> {
  /** Delivers every value added after this call, each in a later microtask; returns the cancel operation. */
  listen(listener: (value: T) => void): () => void;
}

interface Subscription<T> {
  readonly listener: (value: T) => void;
  active: boolean;
}

/**
 * A broadcast stream with asynchronous delivery: a value goes to the listeners present when it is added, so a
 * listener never sees what came before it subscribed, and one that cancels gets nothing more, not even values
 * already on their way. Nothing is replayed.
 */
export class Broadcast<T> implements LiveStream<T> {
  private readonly _subscriptions = new Set<Subscription<T>>();
  private _closed = false;

  listen(listener: (value: T) => void): () => void {
    if (this._closed) return () => undefined;
    const subscription: Subscription<T> = { listener, active: true };
    this._subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this._subscriptions.delete(subscription);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const subscription of this._subscriptions) {
      queueMicrotask(() => {
        if (!subscription.active) return;
        try {
          subscription.listener(value);
        } catch (error) {
          // One listener's fault must not reach the sender or the other listeners.
          reportError(error);
        }
      });
    }
  }

  /** Values already added still reach their listeners; nothing is added or subscribed afterwards. */
  close(): void {
    this._closed = true;
  }
}
