// What the global setup hands to the tests: set as environment variables, which the test
// workers inherit.
import { join } from 'node:path';

export const artifactsDir = join(__dirname, 'artifacts');

export const env = {
  baseUrl: 'ZM_E2E_BASE_URL',
  apiOrigin: 'ZM_E2E_API_ORIGIN',
  runId: 'ZM_E2E_RUN_ID',
} as const;

// Node's environment, not the app's build settings (those are inlined by name).
const vars: Record<string, string | undefined> = process.env;

export function required(name: string): string {
  const value = vars[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through playwright.config.ts (npm run e2e)`);
  return value;
}

/** Where this run's browser console lines go, one file per test. */
export function consoleDir(runId: string): string {
  return join(artifactsDir, 'console', runId);
}
