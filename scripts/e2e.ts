// `npm run e2e`: the browser tests, through @playwright/test with Debian's Chromium. Without
// Chromium they are skipped with one line, except in CI (CI set), where that is a failure.
// Arguments are passed on to `playwright test` (e.g. --project=android-phone, a file name).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromiumInstallHint, findChromium } from './chromium';
import { root } from './sample_api';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error(`Browser tests cannot run: Chromium not found. Install it: ${chromiumInstallHint}`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: Chromium not found. Install it to run them: ${chromiumInstallHint}`);
  process.exit(0);
}

const child = spawn(
  process.execPath,
  [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
