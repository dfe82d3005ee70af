import { provider, selfUpdatingProvider } from '@/core/di/provider';
import { systemClock, type Clock } from '@/core/time/clock';
import { familyStateProvider } from '@/features/family/application/familyControllerProvider';
import { FamilyStatus, type FamilyState } from '@/features/family/application/familyState';

/** The time the shown data is judged by; tests give a fixed one. */
export const shownDataClockProvider = provider<Clock>(() => systemClock, { name: 'shownDataClockProvider' });

/**
 * When the family shown was read from the backend, on the local clock; for the copy kept on the device, when
 * that copy was saved; null while there is none. Every load passes through `loading`, so each arrival at
 * `loaded` is a successful load (or the kept copy standing in for one), as is the backend's family taking the
 * kept copy's place; a message added to a loaded family (a failed unlink) is not.
 */
export const familyLoadedAtProvider = selfUpdatingProvider<Date | null>(
  (ref) => {
    const clock = ref.watch(shownDataClockProvider);
    const stamp = (state: FamilyState) => state.storedAt ?? new Date(clock.now());
    ref.listen(familyStateProvider, (next, previous) => {
      if (next.family === null) ref.setSelf(null);
      else if (
        next.status === FamilyStatus.loaded &&
        (previous?.status !== FamilyStatus.loaded || previous.storedAt !== next.storedAt)
      )
        ref.setSelf(stamp(next));
    });
    // Read before this entry was first asked for, at about this time.
    const state = ref.read(familyStateProvider);
    return state.family === null ? null : stamp(state);
  },
  { name: 'familyLoadedAtProvider' },
);

/** The newer of two data times; either may be missing. */
export function newestOf(first: Date | null, second: Date | null): Date | null {
  if (first === null) return second;
  if (second === null) return first;
  return first.getTime() >= second.getTime() ? first : second;
}
