// Builds the web export with the sample API's port inlined (EXPO_PUBLIC_SAMPLE_API_PORT).
// Metro's transform cache does not notice a changed EXPO_PUBLIC_* value (a cached build keeps
// the old port), so every build runs with a Metro cache of its own (a temporary TMPDIR) and
// never clears the cache that `expo start` shares. Each build goes to a directory of its own
// under dist/e2e/, and a lock keeps to one `expo export` at a time on this machine, so that
// several test runs do not starve each other. With E2E_REUSE_BUILD=1 the last build is used
// again while no source is newer than it.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './sample_api';
import { finishWebExport, readWebSettings } from './web_offline';

export interface WebBuild {
  dir: string;
  apiPort: number;
  builtAt: number;
}

const buildsDir = join(root, 'dist', 'e2e');
const lastBuildFile = join(buildsDir, 'last-build.json');
const lockDir = join(tmpdir(), 'zelmora-expo-export.lock');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function withLock<T>(work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      break;
    } catch {
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
      } catch {
        // Being created or removed right now.
      }
      if (Number.isInteger(holder) && !alive(holder)) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (Date.now() - started > 15 * 60_000) throw new Error(`waited 15 minutes for ${lockDir}`);
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** The newest modification time among the files that go into the web bundle. */
export function sourceStamp(): number {
  let newest = 0;
  const walk = (path: string) => {
    let s;
    try {
      s = statSync(path);
    } catch {
      return;
    }
    if (s.isDirectory()) {
      for (const name of readdirSync(path)) {
        if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
        walk(join(path, name));
      }
    } else {
      newest = Math.max(newest, s.mtimeMs);
    }
  };
  for (const p of [
    'src',
    'assets',
    'app.json',
    'package.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'scripts/prerender_login.ts',
  ]) {
    walk(join(root, p));
  }
  return newest;
}

export function lastBuild(): WebBuild | undefined {
  try {
    const build = JSON.parse(readFileSync(lastBuildFile, 'utf8')) as WebBuild;
    return existsSync(join(build.dir, 'index.html')) ? build : undefined;
  } catch {
    return undefined;
  }
}

/** A reusable last build, when E2E_REUSE_BUILD asks for one and nothing changed since. */
export function reusableBuild(): WebBuild | undefined {
  if (!/^(1|true|yes)$/i.test(process.env.E2E_REUSE_BUILD ?? '')) return undefined;
  const build = lastBuild();
  return build && build.builtAt > sourceStamp() ? build : undefined;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** Builds older than two hours go, except the last one recorded. */
function pruneOldBuilds(keep: string | undefined): void {
  if (!existsSync(buildsDir)) return;
  for (const name of readdirSync(buildsDir)) {
    const dir = join(buildsDir, name);
    if (!name.startsWith('run-') || dir === keep) continue;
    try {
      if (Date.now() - statSync(dir).mtimeMs > 2 * 3600_000) rmSync(dir, { recursive: true, force: true });
    } catch {
      // Removed by another run meanwhile.
    }
  }
}

/**
 * Without `outDir` the build goes to a new directory under dist/e2e/ and becomes the last
 * build that E2E_REUSE_BUILD can take up again.
 */
export async function buildWebExport(
  apiPort: number,
  outDir?: string,
  extraArgs: string[] = [],
): Promise<WebBuild> {
  // The browser tests' builds leave out the developer's .env: they must reach this run's API.
  const dotenv = outDir ? {} : { EXPO_NO_DOTENV: '1' };
  mkdirSync(buildsDir, { recursive: true });
  if (!outDir) pruneOldBuilds(lastBuild()?.dir);
  const dir = outDir ?? join(buildsDir, `run-${Date.now()}-${process.pid}`);
  const startedAt = Date.now();
  const cache = mkdtempSync(join(tmpdir(), 'zelmora-export-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...dotenv,
    EXPO_PUBLIC_SAMPLE_API_PORT: String(apiPort),
    TMPDIR: cache,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  try {
    await withLock(() =>
      run(
        process.execPath,
        [
          join(root, 'node_modules', 'expo', 'bin', 'cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          dir,
          ...extraArgs,
        ],
        env,
      ),
    );
    // The manifest, the policy and the service worker, from the settings inlined above.
    await finishWebExport(dir, readWebSettings(env));
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  const build = { dir, apiPort, builtAt: startedAt };
  if (!outDir) writeFileSync(lastBuildFile, JSON.stringify(build, null, 2));
  return build;
}
