// Faults injected on purpose, so the app's handling of refused tokens, ended sessions, rate limits,
// server errors and time-outs can be shown and tested against a backend that otherwise behaves.

export interface Fault {
  id: number;
  /** An HTTP status to answer with, or "hold": keep the request waiting past the client's time-out. */
  kind: number | 'hold';
  remaining: number;
  pathPrefix: string | null;
  /** Only requests of this method (GET, POST, …); every method when null. */
  method: string | null;
  detail: string | null;
  retryAfterSeconds: number | null;
  holdMs: number;
}

export type NewFault = Omit<Fault, 'id'>;

const defaultDetails: Readonly<Record<number, string>> = {
  401: 'TOKEN_INVALID',
  410: 'SESSION_ENDED',
  429: 'RATE_LIMITED',
};

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;
  private readonly held = new Set<{ timer: NodeJS.Timeout; release: () => void }>();

  add(order: NewFault): Fault {
    const fault = { id: this.nextId++, ...order };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Forgets every fault and lets held requests go on at once. */
  clear(): void {
    this.faults = [];
    for (const hold of [...this.held]) hold.release();
  }

  /**
   * The fault for this request, counted as used. A fault without a path prefix leaves map tiles alone
   * (the map loads many of them at once); give the prefix "/tiles" to fault tiles.
   */
  take(path: string, method: string): Fault | null {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.pathPrefix === null ? !path.startsWith('/tiles/') : path.startsWith(f.pathPrefix)),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const hold = {
        timer: setTimeout(() => hold.release(), ms),
        release: () => {
          clearTimeout(hold.timer);
          this.held.delete(hold);
          resolve();
        },
      };
      hold.timer.unref();
      this.held.add(hold);
    });
  }

  heldCount(): number {
    return this.held.size;
  }

  answer(fault: Fault): { status: number; headers: Record<string, string>; body: { detail: string } } {
    const status = fault.kind === 'hold' ? 504 : fault.kind;
    const detail =
      fault.detail ?? defaultDetails[status] ?? (status >= 500 ? 'SERVER_ERROR' : 'FAULT_INJECTED');
    const headers: Record<string, string> = {};
    if (status === 429) headers['retry-after'] = String(fault.retryAfterSeconds ?? 30);
    else if (fault.retryAfterSeconds !== null) headers['retry-after'] = String(fault.retryAfterSeconds);
    return { status, headers, body: { detail } };
  }
}
