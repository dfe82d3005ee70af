import type { ChaosMode } from './chaosProxy.ts';
import { chaosUrl } from './urls.ts';

/** Switches the proxy between the app and the stand-in; every open connection is dropped at a change. */
export async function setNetwork(mode: ChaosMode): Promise<void> {
  const response = await fetch(`${chaosUrl()}/mode`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!response.ok) throw new Error(`the chaos proxy refused ${mode}: ${await response.text()}`);
}
