import type { CrossTabLock, LockNote } from './types';

// The Web Locks API holds the lock across every tab and window of the origin, and lets it go by itself when
// the holding tab is closed. The notes live in the Cache Storage of the origin, which every tab reads from
// the same place, so a note left before the lock was let go is there for the next holder.
//
// A browser without Web Locks (an old one, or a page not served from a secure origin, where Cache Storage is
// missing too) runs the action at once, as a single tab would, with no note.

const notesCache = 'tovrin.lockNotes';

// A note bridges the moment in which another tab's copy of the storage is behind, not more: what it holds (a
// renewed pair of tokens) must not outlive that in a second place, so an older note counts as none and goes.
const noteLifetimeMs = 15_000;

const noNote: LockNote = {
  read: async () => null,
  leave: async () => {},
};

// A note only spares the next holder a stale read; one that cannot be read or kept leaves it to do its work
// as it would alone, so storage failures go no further.
function noteOf(name: string): LockNote {
  const key = `/${notesCache}/${encodeURIComponent(name)}`;
  return {
    async read() {
      try {
        const cache = await globalThis.caches.open(notesCache);
        const answer = await cache.match(key);
        if (!answer) return null;
        const { leftAt, note } = JSON.parse(await answer.text()) as { leftAt: number; note: string };
        if (Date.now() - leftAt <= noteLifetimeMs) return note;
        await cache.delete(key);
        return null;
      } catch {
        return null;
      }
    },
    async leave(note) {
      try {
        const kept = JSON.stringify({ leftAt: Date.now(), note });
        await (await globalThis.caches.open(notesCache)).put(key, new Response(kept));
      } catch {
        // lost: the next holder reads the storage, as without a note
      }
    },
  };
}

const impl: CrossTabLock = {
  withLock(name, action) {
    const locks = globalThis.navigator?.locks;
    if (!locks) return action(noNote);
    return locks.request(name, () => action(globalThis.caches ? noteOf(name) : noNote));
  },
};

export default impl satisfies CrossTabLock;
