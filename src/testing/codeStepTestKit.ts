import type { SessionState } from '@/platform/sessionState/types';
import { SessionCodeStepStore } from '@/features/auth/data/sessionCodeStepStore';

/** The code step store over a session state in memory, whose raw values a test reads or carries over a reload. */
export function memoryCodeSteps(kept: Map<string, string> = new Map()) {
  const state: SessionState = {
    read: (key) => kept.get(key) ?? null,
    write: (key, value) => void kept.set(key, value),
    remove: (key) => void kept.delete(key),
  };
  return { store: new SessionCodeStepStore(state), kept };
}
