/** Where global setup publishes the addresses of the served app and the simulated back end. */
export const ENV_APP_URL = 'ZELK_APP_URL';
export const ENV_BACKEND_URL = 'ZELK_BACKEND_URL';

export function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the tests through playwright.config.ts`);
  return value;
}
