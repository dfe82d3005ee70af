import { Controller } from '@/core/di/controller';
import { logLine, printLine } from '@/core/observability/log';
import { typeNameOf } from '@/core/observability/typeNameOf';
import { NewestLoad, type LoadTicket } from '@/core/state/newestLoad';
import type { LastKnownCopy } from '@/core/storage/lastKnownCopy';
import type { SecureStorage } from '@/core/storage/secureStorage';
import { Failure } from '@/domain/failures/failure';
import type { FamilyDetails } from '../domain/familyDetails';
import { FamilyFailure } from '../domain/familyFailure';
import type { FamilyRepository } from '../domain/familyRepository';
import { familyTexts } from '../domain/familyTexts';
import { FamilyState, FamilyStatus, type FamilyStateChanges } from './familyState';

/**
 * Holds the family as the app shows it and reloads it whenever something may have changed it. Never fails:
 * every error ends in the state.
 *
 * Answers are dropped when they are stale: a load answers only while it is the newest one started (an older
 * answer arriving late would bring back a child who was just unlinked), and nothing of a signed-out session
 * lands once the controller is disposed or the storage has begun a new session.
 */
export class FamilyController extends Controller<FamilyState> {
  /** Begun by every load. */
  private readonly _loads = new NewestLoad(() => this.mounted);
  private readonly _removals = new Map<string, Promise<boolean>>();
  /** Once the backend has said what the family is (or that there is none), the kept copy has had its day. */
  private _answered = false;
  private _showingLastKnown: Promise<void> = Promise.resolve();

  constructor(
    private readonly _repository: FamilyRepository,
    /** Without storage the children's names are not remembered for the alerts. */
    private readonly _storage: SecureStorage | null = null,
    /** The family kept on the device for the next start; without it nothing is kept. */
    private readonly _lastKnown: LastKnownCopy<FamilyDetails> | null = null,
  ) {
    super(FamilyState.initial);
  }

  /**
   * Shows the family kept on the device until the backend answers, so that a start without a network still
   * shows the children. An answer that came first wins over it; a failed load waits for it and leaves it shown.
   */
  showLastKnown(): Promise<void> {
    this._showingLastKnown = this._showLastKnown();
    return this._showingLastKnown;
  }

  private async _showLastKnown(): Promise<void> {
    if (this._lastKnown === null) return;
    const session = this._session();
    const stored = await this._lastKnown.read();
    if (stored === null || this._answered || !this._isCurrentSession(session)) return;
    this._update({ status: FamilyStatus.loaded, family: stored.value, storedAt: stored.savedAt });
  }

  async loadFamily(): Promise<void> {
    const load = this._loads.begin();
    const session = this._session();
    const mark = this._lastKnown?.mark() ?? null;
    this._update({ status: FamilyStatus.loading });
    let family: FamilyDetails;
    try {
      family = await this._repository.getFamily();
    } catch (error) {
      await this._showingLastKnown;
      if (!this._isCurrentLoad(load, session)) return;
      logLine(`[tovrin] семья: загрузка не удалась (${failureCodeOrType(error)})`);
      this._onLoadFailure(error);
      return;
    }
    if (!this._isCurrentLoad(load, session)) return;
    this._answered = true;
    this._update({ status: FamilyStatus.loaded, family, storedAt: null });
    await this._rememberChildNames(family, session.storageGeneration);
    if (mark !== null) await this._lastKnown?.save(family, mark);
  }

  /**
   * Unlinks the child and reloads the family; true when the backend unlinked it. A second call for the same
   * child while the first is under way sends nothing and gets the first one's result. A failure leaves the
   * family shown as it was, with the message in `errorMessage`.
   */
  removeChild(childId: string): Promise<boolean> {
    const pending = this._removals.get(childId);
    if (pending) return pending;
    const removal = this._removeChild(childId).finally(() => this._removals.delete(childId));
    this._removals.set(childId, removal);
    return removal;
  }

  private async _removeChild(childId: string): Promise<boolean> {
    const session = this._session();
    try {
      await this._repository.removeChild(childId);
    } catch (error) {
      if (!this._isCurrentSession(session)) return false;
      this._update({
        errorMessage: error instanceof Failure ? error.message : familyTexts.removeChildFailed,
      });
      return false;
    }
    if (!this._isCurrentSession(session)) return true;
    await this.loadFamily();
    return true;
  }

  /** With the kept copy shown, only the backend's word that there is no family replaces it. */
  private _onLoadFailure(error: unknown): void {
    const changes = loadFailureChanges(error);
    if (changes.status === FamilyStatus.noFamily) this._answered = true;
    else if (this.state.storedAt !== null) {
      if (this.state.status !== FamilyStatus.loaded) this._update({ status: FamilyStatus.loaded });
      return;
    }
    this._update(changes);
  }

  private _update(changes: FamilyStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  private _session(): SessionMark {
    return { storageGeneration: this._storage?.guard.generation ?? null };
  }

  private _isCurrentSession(session: SessionMark): boolean {
    return this.mounted && session.storageGeneration === (this._storage?.guard.generation ?? null);
  }

  private _isCurrentLoad(load: LoadTicket, session: SessionMark): boolean {
    return this._loads.isCurrent(load) && this._isCurrentSession(session);
  }

  /**
   * The alert texts, also those built by the background handler where no family is loaded, read the names
   * from secure storage. The whole map is replaced, so children who left drop out. Queued with the session
   * writes and fenced by the generation, so a wipe that began meanwhile is never undone.
   */
  private async _rememberChildNames(family: FamilyDetails, generation: number | null): Promise<void> {
    const storage = this._storage;
    if (storage === null) return;
    const names = new Map(family.children.map((child) => [child.id, child.displayName] as const));
    try {
      await storage.mutateSession(async () => {
        if (storage.guard.generation !== generation) return;
        await storage.setChildNames(names);
      });
    } catch (error) {
      printLine(`[tovrin] семья: имена детей не сохранены (${failureCodeOrType(error)})`);
    }
  }
}

interface SessionMark {
  readonly storageGeneration: number | null;
}

function loadFailureChanges(error: unknown): FamilyStateChanges {
  if (error instanceof FamilyFailure && error.code === FamilyFailure.noFamily.code) {
    return { status: FamilyStatus.noFamily, errorMessage: error.message };
  }
  if (error instanceof Failure) return { status: FamilyStatus.error, errorMessage: error.message };
  return { status: FamilyStatus.error, errorMessage: familyTexts.loadFailed };
}

function failureCodeOrType(error: unknown): string {
  if (error instanceof Failure && error.code !== null) return error.code;
  return typeNameOf(error);
}
