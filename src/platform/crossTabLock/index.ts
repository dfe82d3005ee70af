import type { CrossTabLock, LockNote } from './types';

// The phone runs one app process, so there is nobody to share the lock with, and the storage reads what was
// written last: callers keep their own order within the process, and no note is needed.
const noNote: LockNote = {
  read: async () => null,
  leave: async () => {},
};

const impl: CrossTabLock = {
  withLock: (_name, action) => action(noNote),
};

export default impl satisfies CrossTabLock;
