import { iso, type Clock } from '../clock.ts';

export interface TileRequest {
  id: number;
  url: string;
  status: number;
  at: string;
}

const kept = 5000;

/**
 * The tile requests the backend answered, newest last, so end-to-end tests can tell a tile the app served
 * from its cache (no request), revalidated (304) or fetched (200). Only the latest few thousand are kept;
 * ids keep counting up across a clear, so "after id" stays meaningful.
 */
export class TileLog {
  private readonly entries: TileRequest[] = [];
  private lastId = 0;

  constructor(private readonly clock: Clock) {}

  record(url: string, status: number): void {
    this.entries.push({ id: ++this.lastId, url, status, at: iso(this.clock.now()) });
    if (this.entries.length > kept) this.entries.splice(0, this.entries.length - kept);
  }

  after(id: number): TileRequest[] {
    return this.entries.filter((e) => e.id > id);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
