import { printLine } from '../observability/log';
import { typeNameOf } from '../observability/typeNameOf';
import type { LastKnownPart, SecureStorage } from './secureStorage';

/** How one kind of data travels to its stored text and back; `fromJson` throws on anything unreadable. */
export interface StoredForm<T> {
  toJson(value: T): unknown;
  fromJson(json: unknown): T;
}

/** A copy read back: the data and when it was saved, on the local clock. */
export interface StoredCopy<T> {
  readonly value: T;
  readonly savedAt: Date;
}

/** Raised whenever the stored text's shape changes; a copy of any other version is dropped. */
const formatVersion = 1;

/**
 * What the app last showed of one kind of data (the family, the children's positions, the zones), kept in
 * secure storage for the next start, where it stands in until the backend answers.
 *
 * A copy belongs to one parent: it is written with the signed-in parent's id and read back only for that same
 * parent. Writes are fenced like every session write (queued, and dropped once the generation they began in
 * has passed), so a late answer of an earlier session never lands after the wipe at sign-out; a read that
 * spans a new generation gives nothing. A copy that cannot be read for whatever reason is simply not there.
 */
export class LastKnownCopy<T> {
  private readonly _now: () => Date;

  constructor(
    private readonly _storage: SecureStorage,
    private readonly _part: LastKnownPart,
    private readonly _form: StoredForm<T>,
    now: () => Date = () => new Date(),
  ) {
    this._now = now;
  }

  /** The generation a load begins in; its answer is saved only while this is still the current one. */
  mark(): number {
    return this._storage.guard.generation;
  }

  async read(): Promise<StoredCopy<T> | null> {
    const generation = this.mark();
    try {
      const [parent, text] = await Promise.all([
        this._storage.getUserId(),
        this._storage.getLastKnownJson(this._part),
      ]);
      const copy = parent === null ? null : this._copyIn(text, parent);
      return generation === this.mark() ? copy : null;
    } catch (error) {
      this._report('не прочитана', error);
      return null;
    }
  }

  save(value: T, mark: number): Promise<void> {
    return this._write(mark, async () => value);
  }

  /**
   * Replaces the copy by `change` of the current one (null when there is none), in the queue of session
   * writes, so that two updates never lose each other's part. `change` giving null leaves the copy as it is.
   */
  update(mark: number, change: (current: T | null) => T | null): Promise<void> {
    return this._write(mark, async (parent) => {
      const current = this._copyIn(await this._storage.getLastKnownJson(this._part), parent);
      return change(current?.value ?? null);
    });
  }

  private async _write(mark: number, next: (parent: string) => Promise<T | null>): Promise<void> {
    const storage = this._storage;
    try {
      await storage.mutateSession(async () => {
        if (storage.guard.generation !== mark) return;
        const parent = await storage.getUserId();
        const value = parent === null ? null : await next(parent);
        if (value === null) return;
        const text = JSON.stringify({
          version: formatVersion,
          parent,
          savedAt: this._now().toISOString(),
          data: this._form.toJson(value),
        });
        await storage.setLastKnownJson(this._part, text);
      });
    } catch (error) {
      this._report('не сохранена', error);
    }
  }

  /** The copy in `text` if it is this parent's and readable; null otherwise. */
  private _copyIn(text: string | null, parent: string): StoredCopy<T> | null {
    if (text === null) return null;
    try {
      return this._copyOf(JSON.parse(text), parent);
    } catch {
      return null;
    }
  }

  private _copyOf(envelope: unknown, parent: string): StoredCopy<T> | null {
    if (typeof envelope !== 'object' || envelope === null) return null;
    const { version, parent: owner, savedAt, data } = envelope as Record<string, unknown>;
    if (version !== formatVersion || owner !== parent || typeof savedAt !== 'string') return null;
    const saved = new Date(savedAt);
    if (Number.isNaN(saved.getTime())) return null;
    return { value: this._form.fromJson(data), savedAt: saved };
  }

  private _report(what: string, error: unknown): void {
    printLine(`[tovrin] хранилище: копия (${this._part}) ${what} (${typeNameOf(error)})`);
  }
}
