// The search in Chromium with the CPU slowed 4x: a generated catalogue of 5,000 lessons, 2,000
// notes and 20,000 posts fed to the app's search worker as answers arrive, then the time per
// keystroke from input to results drawn (median, 95th percentile), the page's longest task
// while the index is built, the time from a start until the saved index answers a first query,
// and its size stored. Then the requests the background gathering makes for the sample API's
// two courses, in the app itself.
//
// Chromium slows only the page's thread, not a worker's: each figure that waits on the worker
// is also given as it would be with the worker slowed as much (the worker's own time on it,
// which it reports, times the slowdown, in place of that time), and the goals are held to that.
//
// Run: npm run bench:search (BENCH_CPU_SLOWDOWN, default 4; see bench/browser_app.ts for ports).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { root } from '../scripts/sample_api';
import { serveStatic } from '../scripts/static_server';
import { startBenchApp } from './browser_app';
import { buildSearchWorker, moduleName as searchWorkerModule } from '../scripts/search_worker_source.cjs';

const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const size = { lessons: 5000, notes: 2000, posts: 20000 };
const queries = [
  'patient spring',
  'humilty',
  'OV 12.3',
  '1001',
  'teacher compared sayings',
  'zoe khan habits',
];

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
// The browser reports only tasks over 50 ms as long.
const task = (n: number) => (n > 0 ? ms(n) : 'none > 50 ms');
const line = (name: string, value: string, goal: string, ok: boolean) =>
  console.log(`${name.padEnd(44)} ${value.padStart(12)}   goal ${goal.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);

async function indexFigures(executablePath: string): Promise<void> {
  const dir = join(root, 'dist', 'bench-search');
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [join(root, 'bench', 'search_page.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    outfile: join(dir, 'bench.js'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    plugins: [
      {
        name: 'search-worker',
        setup(b) {
          const filter = new RegExp(`^${searchWorkerModule}$`);
          b.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'search-worker' }));
          b.onLoad({ filter: /.*/, namespace: 'search-worker' }, () => ({
            contents: `export default ${JSON.stringify(buildSearchWorker())};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>search bench</title><input id="q" aria-label="Search"><div id="results"></div><script src="bench.js"></script>',
  );
  const port = await freePort();
  const server = await serveStatic(dir, port);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    if (process.env.BENCH_SEARCH_PROFILE === '1') page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(`http://127.0.0.1:${port}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    type Timed = { ms: number; worker: number };
    type Loaded = Timed & {
      longestTask: number;
      restMs: number;
      allMs: number;
      allWorker: number;
      firstHits: string;
      allHits: string;
    };
    type Bench = {
      build(s: typeof size): Promise<{ ms: number; docs: number; longestTask: number }>;
      save(): Promise<Timed & { bytes: number; longestTask: number }>;
      load(query: string): Promise<Loaded>;
      type(text: string): Promise<Timed[]>;
    };
    const built = await page.evaluate((s) => (window as unknown as { bench: Bench }).bench.build(s), size);
    const saved = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.save());
    // Each a fresh page, as the next start: a new worker reads the saved index from IndexedDB,
    // takes it up and answers.
    const loads: Loaded[] = [];
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      loads.push(
        await page.evaluate((q) => (window as unknown as { bench: Bench }).bench.load(q), queries[i]),
      );
    }
    const keys: Timed[] = [];
    for (const q of process.env.BENCH_SEARCH_PROFILE === '1' ? [...queries, ...queries] : queries) {
      const times = await page.evaluate((t) => (window as unknown as { bench: Bench }).bench.type(t), q);
      if (process.env.BENCH_SEARCH_PROFILE === '1') {
        console.log(q, JSON.stringify(times.map((t) => [Math.round(t.ms), Math.round(t.worker)])));
      }
      keys.push(...times);
    }
    // As if the worker ran slowed as much as the page.
    const slowed = (t: Timed) => t.ms + (slowdown - 1) * t.worker;
    const keyMs = keys.map((k) => k.ms);
    const keySlowed = keys.map(slowed);
    const loadMs = loads.map((l) => l.ms).sort((a, b) => a - b)[1];
    const loadSlowed = loads.map(slowed).sort((a, b) => a - b)[1];
    console.log(
      `\nIndex, in Chromium with the CPU slowed ${slowdown}x: ${size.lessons} lessons, ${size.notes} notes, ` +
        `${size.posts} posts (${built.docs} documents), in the search worker\n`,
    );
    console.log(
      `${''.padEnd(44)} ${'as measured'.padStart(12)} ${`worker ${slowdown}x`.padStart(12)}   (the worker's own time slowed ${slowdown}x too)`,
    );
    const row = (name: string, measured: number, worst: number, goal?: number) =>
      console.log(
        `${name.padEnd(44)} ${ms(measured).padStart(12)} ${ms(worst).padStart(12)}` +
          (goal === undefined ? '' : `   goal ≤ ${goal} ms   ${worst <= goal ? 'ok' : 'OVER'}`),
      );
    row(
      `keystroke to results drawn, median (${keys.length} keys)`,
      percentile(keyMs, 50),
      percentile(keySlowed, 50),
    );
    row('keystroke to results drawn, 95th percentile', percentile(keyMs, 95), percentile(keySlowed, 95), 50);
    line(
      'longest task on the page while building',
      task(built.longestTask),
      '≤ 50 ms',
      built.longestTask <= 50,
    );
    console.log(`${'  (building took'.padEnd(44)} ${ms(built.ms).padStart(12)}, in the worker's slices)`);
    // The first answer comes from the lessons' part (lessons, documents, notices); the notes and
    // posts come just after, and an answer shown meanwhile is asked for again.
    row('start to a first answer (lessons part)', loadMs, loadSlowed, 150);
    const median = loads.slice().sort((a, b) => slowed(a) - slowed(b))[1];
    row(
      'start to all parts loaded, answered again',
      median.allMs,
      median.allMs + (slowdown - 1) * median.allWorker,
    );
    console.log(
      `${`  ("${queries[loads.indexOf(median)]}": first`.padEnd(44)} ${median.firstHits}; then ${median.allHits})`,
    );
    console.log(
      `${'  (longest task on the page meanwhile'.padEnd(44)} ${task(Math.max(...loads.map((l) => l.longestTask))).padStart(12)})`,
    );
    const mb = saved.bytes / (1024 * 1024);
    line('stored size', `${mb.toFixed(2)} MB`, '≤ 3 MB', mb <= 3);
    console.log(
      `${'  (saving took'.padEnd(44)} ${ms(saved.ms).padStart(12)}, longest task on the page ${task(saved.longestTask)})`,
    );
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

async function gatheringFigures(): Promise<void> {
  const app = await startBenchApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    const page = await context.newPage();
    const seen: { path: string; at: number; done?: number }[] = [];
    let inFlight = 0;
    let most = 0;
    const chapterList = /\/v1\/self\/course-lessons\?type=chapter/;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!url.pathname.startsWith('/v1/')) return;
      seen.push({ path: url.pathname + url.search, at: Date.now() });
      if (chapterList.test(r.url())) most = Math.max(most, ++inFlight);
    });
    const settledOne = (r: { url(): string }) => {
      if (chapterList.test(r.url())) inFlight--;
    };
    page.on('requestfinished', settledOne);
    page.on('requestfailed', settledOne);
    const { loadConfig } = await import('../server/config');
    const demo = loadConfig().demo[0];
    await page.goto(app.targets[0].url);
    await page.getByLabel('Email', { exact: true }).fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).waitFor({ state: 'hidden', timeout: 30_000 });
    const signedInAt = Date.now();
    // The gathering waits a few seconds, then runs; it is over when no chapter list has been
    // asked for in five seconds.
    await page.waitForTimeout(4000);
    for (;;) {
      const last = seen.filter((s) => chapterList.test(s.path)).at(-1)?.at ?? signedInAt;
      if (Date.now() - last > 5000 && inFlight === 0) break;
      await page.waitForTimeout(500);
    }
    const after = seen.filter((s) => s.at >= signedInAt);
    const chapters = after.filter((s) => chapterList.test(s.path));
    const courseData = after.filter((s) => /^\/v1\/courses\/\d+$/.test(s.path));
    const first = chapters[0]?.at ?? signedInAt;
    const last = chapters.at(-1)?.at ?? signedInAt;
    // A second start the same day asks for nothing.
    await page.reload();
    await page.getByRole('button', { name: 'Search', exact: true }).waitFor({ timeout: 30_000 });
    const reloadAt = Date.now();
    await page.waitForTimeout(6000);
    const again = seen.filter((s) => s.at >= reloadAt && chapterList.test(s.path)).length;
    console.log(`\nBackground gathering against the sample API (Orvane 25 chapters, Braxel 12)\n`);
    console.log(`${'chapter lesson lists asked for'.padEnd(44)} ${String(chapters.length).padStart(12)}`);
    console.log(`${'course data asked for (chapters)'.padEnd(44)} ${String(courseData.length).padStart(12)}`);
    console.log(
      `${'at most at a time'.padEnd(44)} ${String(most).padStart(12)}   goal ≤ 2        ${most <= 2 ? 'ok' : 'OVER'}`,
    );
    console.log(
      `${'from sign-in to the first, to the last'.padEnd(44)} ${`${((first - signedInAt) / 1000).toFixed(1)} s, ${((last - signedInAt) / 1000).toFixed(1)} s`.padStart(12)}`,
    );
    console.log(
      `${'asked again after a reload the same day'.padEnd(44)} ${String(again).padStart(12)}   goal 0          ${again === 0 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await app.stop();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`no Chromium found: ${chromiumInstallHint}`);
  await indexFigures(executablePath);
  if (process.env.BENCH_SEARCH_INDEX_ONLY !== '1') await gatheringFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
