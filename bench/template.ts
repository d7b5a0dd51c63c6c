// The anchor of the start-up benchmarks: the SDK's default template (expo-template-default)
// as create-expo-app makes it, installed and exported once under BENCH_CACHE (default
// ~/.cache/zelmora-bench). The template of the project's SDK when one is published, otherwise
// the newest published before it (a new SDK's template may come out weeks after the SDK);
// BENCH_TEMPLATE names another version.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const benchCache = process.env.BENCH_CACHE ?? join(homedir(), '.cache', 'zelmora-bench');

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  return result.stdout;
}

const major = (v: string) => Number(/^(\d+)\./.exec(v)?.[1]);

function projectSdk(): number {
  const { dependencies } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return major(dependencies.expo.replace(/^[~^]/, ''));
}

/**
 * The template's modules that the project also has, at the project's versions (those of the
 * SDK's own `expo install --fix`): expo-template-default 58.0.5 was published naming a React
 * Native release candidate (0.88.0-rc.1) that the registry does not have, so it does not
 * install as it ships. Its other modules, its code and its settings stay the template's.
 */
export function alignTemplate(dir: string): void {
  const file = join(dir, 'package.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as { dependencies: Record<string, string> };
  const ours = join(__dirname, '..', 'node_modules');
  const moved: string[] = [];
  for (const name of Object.keys(manifest.dependencies)) {
    const installed = join(ours, name, 'package.json');
    if (!existsSync(installed)) continue;
    const { version } = JSON.parse(readFileSync(installed, 'utf8')) as { version: string };
    if (manifest.dependencies[name] === version) continue;
    manifest.dependencies[name] = version;
    moved.push(`${name}@${version}`);
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
  console.log(`  at the project's versions: ${moved.join(', ')}`);
}

/** The template version to measure against. */
export function templateVersion(): string {
  if (process.env.BENCH_TEMPLATE) return process.env.BENCH_TEMPLATE;
  const { dependencies } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const sdk = major(dependencies.expo.replace(/^[~^]/, ''));
  if (!sdk) throw new Error('package.json names no Expo SDK version');
  const published = JSON.parse(
    run('npm', ['view', 'expo-template-default', 'versions', '--json'], '.'),
  ) as string[];
  const release = published.filter((v) => /^\d+\.\d+\.\d+$/.test(v) && major(v) <= sdk);
  const newest = Math.max(...release.map(major));
  const candidates = release.filter((v) => major(v) === newest);
  const minor = (v: string) => v.split('.').map(Number);
  candidates.sort((a, b) => {
    const [x, y] = [minor(a), minor(b)];
    return x[1] - y[1] || x[2] - y[2];
  });
  const version = candidates.at(-1);
  if (!version) throw new Error(`no expo-template-default for SDK ${sdk} or before`);
  return version;
}

/**
 * The template exported for the web, `static` (its first screen pre-rendered, as it ships) or
 * `single` (a single-page app); returns the export's directory.
 */
export function exportTemplate(output: 'static' | 'single', version = templateVersion()): string {
  // No dots in the name: an export's root is a directory, not a file with an extension.
  const name = `expo-default-${version.replace(/\W/g, '_')}`;
  const dir = join(benchCache, name);
  const out = join(benchCache, `${name}-${output}-dist`);
  if (existsSync(join(out, 'index.html'))) return out;
  if (!existsSync(join(dir, 'node_modules'))) {
    mkdirSync(benchCache, { recursive: true });
    if (!existsSync(join(dir, 'package.json'))) {
      console.log(`making the expo-template-default@${version} app in ${dir} ...`);
      run(
        'npx',
        ['--yes', 'create-expo-app', name, '--template', `expo-template-default@${version}`, '--no-install'],
        benchCache,
      );
    }
    const aligned = major(version) === projectSdk();
    if (aligned) alignTemplate(dir);
    console.log('installing the template ...');
    // Aligned, its @expo/ui is older than the optional peer the project's expo-router asks
    // for: peers are left unchecked then.
    run('npm', ['install', '--no-audit', '--no-fund', ...(aligned ? ['--legacy-peer-deps'] : [])], dir);
  }
  const appJson = join(dir, 'app.json');
  const original = readFileSync(appJson, 'utf8');
  try {
    const config = JSON.parse(original) as { expo: { web?: { output?: string } } };
    config.expo.web = { ...config.expo.web, output };
    writeFileSync(appJson, JSON.stringify(config, null, 2));
    console.log(`exporting the template (${output}) ...`);
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], dir);
  } finally {
    writeFileSync(appJson, original);
  }
  return out;
}
