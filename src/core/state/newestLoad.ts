/** Stands for one load started with `NewestLoad.begin`; only identity counts. */
export interface LoadTicket {
  readonly __loadTicket: true;
}

const newTicket = (): LoadTicket => Object.freeze({ __loadTicket: true });

/**
 * Keeps only the newest of overlapping loads: an older answer arriving late would bring back what a newer load
 * replaced (a zone just deleted, a child just unlinked). Answers on their way also stop counting once the
 * shown data is cleared or another child is selected (`invalidate`), and once the owner is gone.
 */
export class NewestLoad {
  private _newest: LoadTicket = newTicket();

  /** `alive` says whether the owner may still write; a disposed controller's answers are all dropped. */
  constructor(private readonly _alive: () => boolean = () => true) {}

  /** Starts a load: from now on only its answer counts. */
  begin(): LoadTicket {
    this._newest = newTicket();
    return this._newest;
  }

  /** The newest load's ticket, for work that must end with it without replacing it, such as a poll. */
  current(): LoadTicket {
    return this._newest;
  }

  /** Drops every answer on its way, without starting a load. */
  invalidate(): void {
    this._newest = newTicket();
  }

  /** True while no load began after this one, nothing invalidated it and the owner is alive. */
  isCurrent(ticket: LoadTicket): boolean {
    return ticket === this._newest && this._alive();
  }
}
