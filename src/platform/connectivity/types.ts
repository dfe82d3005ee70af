/** Whether the device has a network to reach anything with. */
export interface Connectivity {
  readonly online: boolean;
}

export interface DeviceConnectivity {
  /** The last connectivity the platform told; online until it has told anything. */
  current(): Connectivity;
  /**
   * Calls `listener` each time the connectivity changes (never twice in a row with the same value); returns
   * the operation that stops it.
   */
  subscribe(listener: (connectivity: Connectivity) => void): () => void;
}
