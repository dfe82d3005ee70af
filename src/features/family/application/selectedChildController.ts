import { Controller } from '@/core/di/controller';
import type { FamilyMember } from '../domain/familyMember';

/**
 * The one child whose map, zones and history the app shows, or null when there is none. Readers reload at
 * every notification: each successful family load replaces the value by the fresh member object, also when
 * it is equal to the previous one, so new names and exit requests reach them. The one exception is the
 * backend's first answer over the family kept on the device: an equal child leaves the selection silent, as
 * the readers have been loading that child since the start.
 */
export class SelectedChildController extends Controller<FamilyMember | null> {
  /** A child asked for (by a notification) who may not be in the loaded family yet; served by the next load. */
  pendingChildId: string | null = null;

  /** Whether the last family the rule ran on was the copy kept on the device. */
  private _ruledOnKeptCopy = false;

  constructor() {
    super(null);
  }

  get selectedChild(): FamilyMember | null {
    return this.state;
  }

  select(child: FamilyMember | null): void {
    this.setState(child);
  }

  /**
   * Runs inside the state change that reports a loaded family; `keptCopy` when that family is the copy kept on
   * the device, shown until the backend answers.
   */
  onFamilyLoaded(children: readonly FamilyMember[], keptCopy = false): void {
    const pending = this.pendingChildId;
    // Consumed by the first loaded family, whether it holds that child or not.
    this.pendingChildId = null;
    const current = this.state;
    const next =
      findById(children, pending) ?? findById(children, current?.id ?? null) ?? children[0] ?? null;
    const answersKeptCopy = this._ruledOnKeptCopy && !keptCopy;
    this._ruledOnKeptCopy = keptCopy;
    if (answersKeptCopy && next?.equals(current)) return;
    this.setState(next);
  }
}

function findById(children: readonly FamilyMember[], id: string | null): FamilyMember | undefined {
  return id === null ? undefined : children.find((child) => child.id === id);
}
