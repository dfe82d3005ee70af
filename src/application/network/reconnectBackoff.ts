import type { RandomSource } from '@/core/random/randomSource';

const MAX_BASE_SECONDS = 30;
const JITTER_SHARE = 0.2;

/**
 * The wait in whole seconds before reconnect number `attempt` (0 for the first): 2^attempt seconds capped at
 * 30, plus up to a fifth of that as jitter, so phones that lost the backend together do not return together.
 * Gives 1, 2, 4–5, 8–10, 16–19, then 30–36 seconds.
 */
export function reconnectDelaySeconds(attempt: number, random: RandomSource): number {
  const base = Math.min(2 ** attempt, MAX_BASE_SECONDS);
  // Math.round takes halves up, which for these positive values is away from zero.
  return base + Math.round(random() * base * JITTER_SHARE);
}
