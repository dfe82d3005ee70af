import type { ChildProcess } from 'node:child_process';

/** Waits until the stand-in started as `backend` answers at `url`; fails when it exits or stays silent 60 s. */
export async function waitForBackend(url: string, backend: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (backend.exitCode !== null) throw new Error(`the stand-in backend exited with ${backend.exitCode}`);
    try {
      await fetch(`${url}/consents/current`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the stand-in backend did not answer within 60 s');
}
