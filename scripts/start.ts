// `npm start`: the sample API and the Expo dev server for the web, together. Prints the app's
// address and the demo sign-in; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadConfig, loadDotEnv } from '../server/config';
import { root, startSampleApi, type RunningApi } from './sample_api';

loadDotEnv();
const config = loadConfig();
const webPort = Number(process.env.EXPO_WEB_PORT ?? 8081);
const appUrl = `http://localhost:${webPort}`;

function banner(api: RunningApi): void {
  const demo = config.demo[0];
  console.log(
    [
      '',
      `  Zelmora app:  ${appUrl}`,
      `  Sign in with: ${demo.email} / ${demo.password}`,
      `  Sample API:   ${api.origin}/v1`,
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

/**
 * Metro caches its transforms without looking at EXPO_PUBLIC_* values: when the API port
 * differs from the last start's, the cache goes, or the app would call the old port.
 */
function portChanged(port: number): boolean {
  const file = join(root, '.expo', 'zelmora-sample-api-port');
  let last = '8484';
  try {
    last = readFileSync(file, 'utf8').trim();
  } catch {
    // First start here: the cache, if any, was made with the default port.
  }
  mkdirSync(join(root, '.expo'), { recursive: true });
  writeFileSync(file, String(port));
  return last !== String(port);
}

async function waitForWeb(): Promise<boolean> {
  for (let i = 0; i < 600; i++) {
    try {
      const response = await fetch(appUrl);
      if (response.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

async function main(): Promise<void> {
  const api = await startSampleApi({ port: config.port });
  const args = [
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--web',
    '--port',
    String(webPort),
  ];
  if (portChanged(api.port)) args.push('--clear');
  const expo = spawn(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    // EXPO_NO_TYPESCRIPT_SETUP: `expo start` would otherwise rewrite tsconfig.json.
    env: { ...process.env, EXPO_PUBLIC_SAMPLE_API_PORT: String(api.port), EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  banner(api);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    expo.kill('SIGTERM');
    await api.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  expo.once('exit', (code) => void stop(code ?? 0));
  api.child.once('exit', () => {
    if (!stopping) console.error('The sample API stopped; stopping the app too.');
    void stop(1);
  });

  if (await waitForWeb()) banner(api);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
