// Start-up of the web export against the bare default template of the project's Expo SDK, in the
// same run: the time from navigation start to the first screen being drawn (our sign-in form;
// the template's "Welcome to Expo"), median of 10 cold loads each, and the gzip size of the
// JavaScript each export's index.html loads before anything is drawn.
//
// Run: npm run bench:startup. The template is made once with create-expo-app, installed and
// exported under BENCH_CACHE (default ~/.cache/zelmora-bench), outside the repository.
// The template ships with static output (its first screen is pre-rendered HTML); ours is a
// single-page export, so the template is also measured as a single-page export, which compares
// the JavaScript start-up itself.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport } from '../scripts/web_export';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
// The anchor is the default template of the SDK the project is on, whatever that is today.
const sdk = /(\d+)\./.exec(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies.expo,
)?.[1];
if (!sdk) throw new Error('package.json names no Expo SDK version');
const TEMPLATE = `expo-template-default@^${sdk}.0.0`;
const cache = process.env.BENCH_CACHE ?? join(homedir(), '.cache', 'zelmora-bench');
const templateDir = join(cache, `expo-default-sdk${sdk}`);

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function exportTemplate(output: 'static' | 'single'): string {
  const out = join(cache, `expo-default-sdk${sdk}-${output}-dist`);
  if (existsSync(join(out, 'index.html'))) return out;
  if (!existsSync(join(templateDir, 'node_modules'))) {
    mkdirSync(cache, { recursive: true });
    if (!existsSync(join(templateDir, 'package.json'))) {
      console.log(`making the ${TEMPLATE} app in ${templateDir} ...`);
      run(
        'npx',
        ['--yes', 'create-expo-app', `expo-default-sdk${sdk}`, '--template', TEMPLATE, '--no-install'],
        cache,
      );
    }
    console.log('installing the template ...');
    run('npm', ['install', '--no-audit', '--no-fund'], templateDir);
  }
  const appJson = join(templateDir, 'app.json');
  const original = readFileSync(appJson, 'utf8');
  try {
    const config = JSON.parse(original) as { expo: { web?: { output?: string } } };
    config.expo.web = { ...config.expo.web, output };
    writeFileSync(appJson, JSON.stringify(config, null, 2));
    console.log(`exporting the template (${output}) ...`);
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], templateDir);
  } finally {
    writeFileSync(appJson, original);
  }
  return out;
}

/** Gzip bytes of the scripts index.html loads at start. */
function initialScriptBytes(dir: string): { files: number; gzip: number; raw: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let gzip = 0;
  let raw = 0;
  for (const src of sources) {
    const body = readFileSync(join(dir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: sources.length, gzip, raw };
}

// Runs in the page from its first script on: notes the time of the first frame in which the
// marker is laid out on screen. A plain script text, since the page runs it as it stands.
function markerWatch(selector: string, text: string | null): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text)};
    const seen = () => Array.from(document.querySelectorAll(selector)).some((el) => {
      if (text !== null && !(el.textContent || '').includes(text)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const frame = () => {
      if (window.__firstScreenAt !== undefined) return;
      if (document.body && seen()) window.__firstScreenAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

type Target = { name: string; url: string; selector: string; text: string | null };

async function loadOnce(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: markerWatch(target.selector, target.text) });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      null,
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    return await page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const port = await freePort();
  return { server: await serveStatic(dir, port), url: `http://127.0.0.1:${port}/` };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`no Chromium found: ${chromiumInstallHint}`);

  const ourDir = join(cache, 'zelmora-dist');
  if (process.env.BENCH_REUSE_APP !== '1' || !existsSync(join(ourDir, 'index.html'))) {
    rmSync(ourDir, { recursive: true, force: true });
    console.log('exporting the app ...');
    // Nothing is signed in, so the first screen never asks the API; any port will do.
    await buildWebExport(await freePort(), ourDir);
  }
  const templateStatic = exportTemplate('static');
  const templateSingle = exportTemplate('single');

  const dirs = { app: ourDir, 'template (static)': templateStatic, 'template (single)': templateSingle };
  const servers = await Promise.all(Object.values(dirs).map(serve));
  const targets: Target[] = [
    { name: 'app', url: servers[0].url, selector: 'input[aria-label="Email"]', text: null },
    { name: 'template (static)', url: servers[1].url, selector: 'div', text: 'Welcome to' },
    { name: 'template (single)', url: servers[2].url, selector: 'div', text: 'Welcome to' },
  ];

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  try {
    // One warm-up load each (the server's and the OS's file caches), then interleaved runs.
    for (const target of targets) await loadOnce(browser, target);
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) times.get(target.name)!.push(await loadOnce(browser, target));
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }

  const sizes = Object.fromEntries(
    Object.entries(dirs).map(([name, dir]) => [name, initialScriptBytes(dir)]),
  );
  const ms = (name: string) => median(times.get(name)!);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

  console.log(`\nfirst screen drawn, median of ${RUNS} cold loads (412x915, no throttling):`);
  for (const t of targets) {
    const all = times
      .get(t.name)!
      .map((v) => v.toFixed(0))
      .join(' ');
    console.log(`  ${t.name.padEnd(18)} ${ms(t.name).toFixed(0).padStart(5)} ms   [${all}]`);
  }
  console.log('initial JavaScript (the scripts index.html loads):');
  for (const [name, s] of Object.entries(sizes)) {
    console.log(
      `  ${name.padEnd(18)} ${kb(s.gzip).padStart(10)} gzip  ${kb(s.raw).padStart(10)} raw  ${s.files} file(s)`,
    );
  }
  console.log('ratios, app / template:');
  for (const name of ['template (single)', 'template (static)']) {
    console.log(
      `  vs ${name.padEnd(18)} time ${(ms('app') / ms(name)).toFixed(2)}x (goal <= 1.3x)   ` +
        `initial JS ${(sizes.app.gzip / sizes[name].gzip).toFixed(2)}x (goal <= 1.5x)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
