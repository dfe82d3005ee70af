function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the suite through e2e/run.ts`);
  return value;
}

export const appUrl = () => required('E2E_APP_URL');
/** The backend as the app reaches it: through the chaos proxy. */
export const backendUrl = () => required('E2E_BACKEND_URL');
/** The stand-in itself, for the tests' own set-up, which a broken network must not touch. */
export const standInUrl = () => required('E2E_STAND_IN_URL');
export const chaosUrl = () => required('E2E_CHAOS_URL');
