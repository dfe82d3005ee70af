/**
 * What a screen shows of data it loads for the selected child. Only `loaded` carries the data and only `error`
 * a message, so a screen that switches over `status` reads each exactly where it exists.
 */
export type LoadState<T> =
  /** Nothing asked yet. */
  | { readonly status: 'initial' }
  | { readonly status: 'loading' }
  | { readonly status: 'noChild' }
  /** The server has nothing to show for the child. */
  | { readonly status: 'noData' }
  | { readonly status: 'loaded'; readonly data: T }
  /** Without a message the screen shows its own generic one. */
  | { readonly status: 'error'; readonly message: string | null };

export type LoadStatus = LoadState<unknown>['status'];

export const LoadStatus = {
  initial: 'initial',
  loading: 'loading',
  noChild: 'noChild',
  noData: 'noData',
  loaded: 'loaded',
  error: 'error',
} as const satisfies { readonly [S in LoadStatus]: S };

export const LoadState = {
  initial: Object.freeze({ status: LoadStatus.initial }),
  loading: Object.freeze({ status: LoadStatus.loading }),
  noChild: Object.freeze({ status: LoadStatus.noChild }),
  noData: Object.freeze({ status: LoadStatus.noData }),

  loaded<T>(data: T): LoadState<T> {
    return Object.freeze({ status: LoadStatus.loaded, data });
  },

  error(message: string | null): LoadState<never> {
    return Object.freeze({ status: LoadStatus.error, message });
  },

  /** The data while `loaded`; null in every other state. */
  dataOf<T>(state: LoadState<T>): T | null {
    return state.status === LoadStatus.loaded ? state.data : null;
  },
};
