// Start-up of the web export against the default template of the project's Expo SDK as it
// ships (its first screen pre-rendered as HTML), in one run, cold loads alternating between
// them, each export served by the project's own static server:
// - first contentful paint (the browser's own "paint" entry);
// - layout: the first frame in which the first screen's marker (our "Email" field, the
//   template's "Welcome to" text) is laid out on screen;
// - usable: the first frame in which that marker is laid out and React owns it (rendered or
//   hydrated), so that typing reaches the app;
// - every script fetched before the form is usable (asked for by then, arrived or not), as
//   gzip of the files (whatever the server sent), and the fonts fetched before then and in the
//   whole load;
// - the longest main-thread task in the 3 seconds after the form is usable.
// The template built as a single-page app is also measured, for the JavaScript start-up alone.
//
// Run: npm run bench:startup. BENCH_RUNS (default 10) cold loads per target;
// BENCH_CPU_SLOWDOWN=4 slows the CPU as DevTools does; BENCH_BASELINE_APP=<dir of another
// export>[,<dir>...] measures those exports in the same rounds (a change against what it
// replaces, several variants of it at once);
// BENCH_REUSE_APP=1 keeps the last export of the app (in BENCH_APP_DIR, default under BENCH_CACHE).
// The template comes from bench/template.ts (made, installed and exported once).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport } from '../scripts/web_export';
import { benchCache, exportTemplate, templateVersion } from './template';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
// The anchor is the default template of the SDK the project is on, whatever that is today.
const sdk = /(\d+)\./.exec(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies.expo,
)?.[1];
if (!sdk) throw new Error('package.json names no Expo SDK version');
const templateRelease = templateVersion();
const TEMPLATE = `expo-template-default@${templateRelease}`;
const anchorNote =
  Number(templateRelease.split('.')[0]) === Number(sdk)
    ? `anchor: ${TEMPLATE}, the newest template of SDK ${sdk}, the project's`
    : `anchor: ${TEMPLATE}, the newest template published; none is published for SDK ${sdk}, the project's`;

// Runs in the page from its first script on: notes when the marker is first laid out and
// when React first owns it, and every long task.
function watch(selector: string, text: string | null): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(text)};
    const marks = (window.__bench = { layout: undefined, usable: undefined, longTasks: [] });
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const shown = (el) => {
      if (text !== null && !(el.textContent || '').includes(text)) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const owned = (el) => Object.keys(el).some((k) => k.startsWith('__reactFiber$'));
    const frame = () => {
      if (document.body) {
        const els = Array.from(document.querySelectorAll(selector)).filter(shown);
        if (els.length > 0 && marks.layout === undefined) marks.layout = performance.now();
        if (els.some(owned)) {
          marks.usable = performance.now();
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

type Target = { name: string; dir: string; url: string; selector: string; text: string | null };

type Load = {
  fcp: number;
  layout: number;
  usable: number;
  scriptGzip: number;
  scriptFiles: number;
  fontsBeforeUsable: number;
  fontsTotal: number;
  fontRefetches: number;
  longestTaskAfter: number;
};

const gzipCache = new Map<string, number>();
function gzipOf(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath).replace(/^\//, ''));
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
    gzipCache.set(file, size);
  }
  return size;
}

async function loadOnce(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.addInitScript({ content: watch(target.selector, target.text) });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { usable?: number } }).__bench?.usable,
      null,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    // Long tasks just after the form is usable (a chunk preloaded in its way shows up here).
    const usableAt = await page.evaluate(
      () => (window as unknown as { __bench: { usable: number } }).__bench.usable,
    );
    await page.waitForFunction((t) => performance.now() > t + 3000, usableAt, { polling: 100 });
    const seen = await page.evaluate(() => {
      const marks = (
        window as unknown as {
          __bench: { layout: number; usable: number; longTasks: [number, number][] };
        }
      ).__bench;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({
          path: new URL(r.name).pathname,
          kind: r.initiatorType,
          start: r.startTime,
          end: r.responseEnd,
          bytes: r.encodedBodySize,
          transferred: r.transferSize,
        }),
      );
      return { ...marks, fcp: paint ? paint.startTime : NaN, resources };
    });
    const documentScripts = [
      ...readFileSync(join(target.dir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ].map((m) => new URL(m[1], target.url).pathname);
    // A script counts once asked for before the form is usable, whether or not it has arrived.
    const askedBeforeUsable = seen.resources.filter((r) => r.start <= seen.usable);
    const scripts = new Set([
      ...documentScripts,
      ...askedBeforeUsable.filter((r) => r.path.endsWith('.js') || r.kind === 'script').map((r) => r.path),
    ]);
    const fonts = seen.resources.filter((r) => /\.(ttf|otf|woff2?)$/i.test(r.path));
    const fetchesOf = new Map<string, number>();
    for (const f of fonts) fetchesOf.set(f.path, (fetchesOf.get(f.path) ?? 0) + 1);
    return {
      fcp: seen.fcp,
      layout: seen.layout,
      usable: seen.usable,
      scriptGzip: [...scripts].reduce((sum, path) => sum + gzipOf(target.dir, path), 0),
      scriptFiles: scripts.size,
      fontsBeforeUsable: fonts.filter((f) => f.end <= seen.usable).reduce((s, f) => s + f.bytes, 0),
      fontsTotal: fonts.reduce((s, f) => s + f.bytes, 0),
      fontRefetches: [...fetchesOf.values()].reduce((s, n) => s + n - 1, 0),
      longestTaskAfter: Math.max(
        0,
        ...seen.longTasks.filter(([start, d]) => start + d >= seen.usable).map(([, d]) => d),
      ),
    };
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

  const ourDir = process.env.BENCH_APP_DIR ?? join(benchCache, 'zelmora-dist');
  if (process.env.BENCH_REUSE_APP !== '1' || !existsSync(join(ourDir, 'index.html'))) {
    rmSync(ourDir, { recursive: true, force: true });
    console.log('exporting the app ...');
    // Nothing is signed in, so the first screen never asks the API; any port will do.
    await buildWebExport(await freePort(), ourDir);
  }
  const email = { selector: 'input[aria-label="Email"]', text: null };
  const welcome = { selector: 'div', text: 'Welcome to' };
  const dirs: [string, string, { selector: string; text: string | null }][] = [
    ['app', ourDir, email],
    ['template as shipped', exportTemplate('static', templateRelease), welcome],
    ['template (single)', exportTemplate('single', templateRelease), welcome],
  ];
  const baselines = (process.env.BENCH_BASELINE_APP ?? '')
    .split(',')
    .filter(Boolean)
    .map((dir, i, all) => [all.length > 1 ? `baseline ${i + 1}` : 'baseline app', dir] as const);
  for (const [name, dir] of baselines) dirs.push([name, dir, email]);
  const servers = await Promise.all(dirs.map(([, dir]) => serve(dir)));
  const targets: Target[] = dirs.map(([name, dir, marker], i) => ({
    name,
    dir,
    url: servers[i].url,
    ...marker,
  }));

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
  try {
    // One warm-up load each (the server's compression and the OS's file caches), then
    // interleaved cold loads, each in a new browser context (empty cache).
    for (const target of targets) await loadOnce(browser, target);
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) loads.get(target.name)!.push(await loadOnce(browser, target));
    }
  } finally {
    await browser.close();
    for (const { server } of servers) server.close();
  }

  const m = (name: string, key: keyof Load) => median(loads.get(name)!.map((l) => l[key]));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const slow = CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}x` : '';
  console.log(`\n${anchorNote}`);
  console.log(`medians of ${RUNS} cold loads each, alternating (412x915${slow}):`);
  console.log(
    `  ${'target'.padEnd(20)} ${'FCP'.padStart(7)} ${'layout'.padStart(7)} ${'usable'.padStart(7)}  ` +
      `${'JS before usable (gzip)'.padStart(24)}  ${'fonts before usable'.padStart(19)}  ${'fonts, whole load'.padStart(17)}  ` +
      `font refetches  longest task after usable`,
  );
  for (const t of targets) {
    console.log(
      `  ${t.name.padEnd(20)} ${m(t.name, 'fcp').toFixed(0).padStart(5)}ms ${m(t.name, 'layout').toFixed(0).padStart(5)}ms ` +
        `${m(t.name, 'usable').toFixed(0).padStart(5)}ms  ${`${kb(m(t.name, 'scriptGzip'))} in ${m(t.name, 'scriptFiles')} file(s)`.padStart(24)}  ` +
        `${kb(m(t.name, 'fontsBeforeUsable')).padStart(19)}  ${kb(m(t.name, 'fontsTotal')).padStart(17)}  ` +
        `${String(m(t.name, 'fontRefetches')).padStart(14)}  ${m(t.name, 'longestTaskAfter').toFixed(0).padStart(5)} ms`,
    );
  }
  const ratio = (name: string, key: keyof Load, anchor: string) => (m(name, key) / m(anchor, key)).toFixed(2);
  const shipped = 'template as shipped';
  console.log(`ratios to the ${shipped} (the anchor):`);
  for (const name of targets.map((t) => t.name).filter((n) => n !== shipped)) {
    console.log(
      `  ${name.padEnd(20)} FCP ${ratio(name, 'fcp', shipped)}x (goal <= 1.3x)   ` +
        `usable ${ratio(name, 'usable', shipped)}x (goal <= 1.3x)   ` +
        `JS before usable ${ratio(name, 'scriptGzip', shipped)}x (goal <= 1.0x)`,
    );
  }
  console.log(
    `fonts before the form is usable: app ${kb(m('app', 'fontsBeforeUsable'))} (goal <= 400 KB); ` +
      `font files fetched more than once: ${m('app', 'fontRefetches')} (goal 0)`,
  );
  for (const [name, dir] of baselines) {
    console.log(`app against ${name} (${dir}):`);
    for (const key of ['fcp', 'layout', 'usable', 'scriptGzip', 'fontsBeforeUsable', 'fontsTotal'] as const) {
      console.log(`  ${key.padEnd(18)} ${ratio('app', key, name)}x`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
