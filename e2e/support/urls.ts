/**
 * Reads the suite's addresses from the environment at each call; unset or empty ones throw.
 */
function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite through e2e/run.ts`);
  return value;
}

export const appUrl = () => required('E2E_APP_URL');
export const backendUrl = () => required('E2E_BACKEND_URL');
