import { Controller } from '@/core/di/controller';
import { printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import type { AlertText } from '@/core/push/alertText';
import type { PushAlert } from '@/core/push/pushAlert';
import type { SecureStorage } from '@/core/storage/secureStorage';
import type { Clock } from '@/core/time/clock';
import { addToAppFeed, markAppFeedRead, readStoredAlertFeed } from '../data/alertFeedStore';
import { newestPerEvent, withAlert } from '../domain/alertFeed';
import type { AlertFeedEntry } from '../domain/alertFeedEntry';
import { feedEntryOf } from './feedEntryOf';

/** What the feed shows: the newest alerts first, and up to when the parent has seen them. */
export interface AlertFeedState {
  readonly entries: readonly AlertFeedEntry[];
  /** Alerts received after this time (milliseconds since the epoch) are new. */
  readonly readUpTo: number;
}

export const emptyAlertFeed: AlertFeedState = Object.freeze({ entries: Object.freeze([]), readUpTo: 0 });

/** The signed-in parent whose feed this is, and the storage epoch their session began in. */
export interface AlertFeedOwner {
  readonly storage: SecureStorage;
  readonly parentId: string;
  readonly generation: number;
}

/**
 * The events feed of one signed-in parent: every alert the running app presents is added as it arrives, and
 * what the background handler stored meanwhile joins at every reload. Without an owner (nobody signed in) it
 * stays empty and stores nothing. Writes are queued with the session writes and fenced by the session's
 * storage epoch, so nothing is written back after a sign-out's wipe. Nothing here fails to its caller.
 */
export class AlertFeedController extends Controller<AlertFeedState> {
  constructor(
    private readonly _owner: AlertFeedOwner | null,
    private readonly _clock: Clock,
  ) {
    super(emptyAlertFeed);
  }

  /** Joins what is stored; the entries already shown stay, also those whose write is still queued. */
  async reload(): Promise<void> {
    const owner = this._owner;
    if (owner === null) return;
    try {
      const stored = await owner.storage.mutateSession(() =>
        readStoredAlertFeed(owner.storage, owner.parentId),
      );
      if (!this._isCurrent(owner)) return;
      this.setState({
        entries: newestPerEvent([...this.state.entries, ...stored.entries]),
        readUpTo: Math.max(this.state.readUpTo, stored.readUpTo),
      });
    } catch (error) {
      printLine(`[tovrin] события: список не прочитан (${typeNameOf(error)})`);
    }
  }

  /** An alert the running app presents, worded as its banner or notification reads; received now. */
  async record(alert: PushAlert, wording: Promise<AlertText>): Promise<void> {
    const receivedAt = this._clock.now();
    const owner = this._owner;
    if (owner === null) return;
    try {
      const entry = feedEntryOf(alert, await wording, receivedAt);
      if (!this._isCurrent(owner)) return;
      this.setState({ ...this.state, entries: withAlert(this.state.entries, entry) });
      await this._write(owner, () => addToAppFeed(owner.storage, owner.parentId, entry));
    } catch (error) {
      printLine(`[tovrin] события: событие не сохранено (${typeNameOf(error)})`);
    }
  }

  /** The parent has the feed in front: everything listed is no longer new. */
  async markAllRead(): Promise<void> {
    const owner = this._owner;
    const newest = this.state.entries[0]?.receivedAt;
    if (owner === null || newest === undefined || newest <= this.state.readUpTo) return;
    this.setState({ ...this.state, readUpTo: newest });
    try {
      await this._write(owner, () => markAppFeedRead(owner.storage, owner.parentId, newest));
    } catch (error) {
      printLine(`[tovrin] события: отметка о прочтении не сохранена (${typeNameOf(error)})`);
    }
  }

  private _write(owner: AlertFeedOwner, write: () => Promise<void>): Promise<void> {
    return owner.storage.mutateSession(async () => {
      if (owner.storage.guard.generation === owner.generation) await write();
    });
  }

  private _isCurrent(owner: AlertFeedOwner): boolean {
    return this.mounted && owner.storage.guard.generation === owner.generation;
  }
}
