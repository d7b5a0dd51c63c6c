// Lighthouse (its mobile profile: a mid-range phone's screen, slow 4G and a CPU slowed 4x, all
// simulated) on the main screens, driving Debian's Chromium through puppeteer-core:
// - the sign-in screen (/login), against the SDK's default template as it ships (/), loads
//   alternating, both served by the project's static server from the same run;
// - signed in, through Lighthouse's user flows: the dashboard, Orvane's "Lessons" and lesson
//   1001, each a cold load of its address (an empty cache and no service worker, the stored
//   sign-in kept), and lesson 1001 opened from the list (a timespan: what a tap costs, under
//   DevTools' throttling, as a timespan cannot be simulated).
// For each: the median of BENCH_RUNS (default 3) runs beside its goal (score, LCP, TBT, CLS,
// Speed Index; accessibility and best practices), the main thread's work by kind, and the
// largest costs Lighthouse names in the median run.
//
// Run: npm run bench:lighthouse (Node 22.19 or later: Lighthouse's own floor). Settings of
// bench/browser_app.ts (BENCH_API_PORT, BENCH_APP_DIR, BENCH_REUSE_APP) and of bench/template.ts
// (BENCH_CACHE, BENCH_TEMPLATE); BENCH_LIGHTHOUSE_SCREENS picks screens by name (a comma list of
// login, template, dashboard, lessons, lesson, lesson-tap). YouTube is out of reach here, so its
// addresses are blocked. BENCH_LIGHTHOUSE_JSON=<dir> keeps each report as JSON.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type * as LH from 'lighthouse';
import type { Browser, Page } from 'puppeteer-core';

import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { root, startSampleApi } from '../scripts/sample_api';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport } from '../scripts/web_export';
import { loadConfig } from '../server/config';
import { median } from './browser_app';
import { exportTemplate } from './template';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCREENS = new Set<string>(
  (process.env.BENCH_LIGHTHOUSE_SCREENS ?? 'login,template,dashboard,lessons,lesson,lesson-tap').split(','),
);

type Lhr = LH.Result;

// Lighthouse and puppeteer-core are ES modules, loaded by Node itself (a require would let tsx
// recompile them, and its helpers would then leak into the functions puppeteer sends to the
// page); Lighthouse runs on Node 22.19 or later, which the check below says first.
let lighthouse: typeof import('lighthouse');
let puppeteer: typeof import('puppeteer-core').default;

const flags: LH.Flags = {
  onlyCategories: ['performance', 'accessibility', 'best-practices'],
  blockedUrlPatterns: ['*youtube.com*', '*youtube-nocookie.com*'],
  logLevel: 'error',
};

const goals = {
  score: 90,
  lcp: 2500,
  tbt: 200,
  cls: 0.1,
  inp: 200,
};

type Figures = {
  score: number;
  a11y: number;
  bp: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  tti: number;
  inp: number;
  work: Map<string, number>;
  lhr: Lhr;
};

const audit = (lhr: Lhr, id: string) => lhr.audits[id]?.numericValue ?? NaN;
const category = (lhr: Lhr, id: string) => {
  const score = lhr.categories[id]?.score;
  return typeof score === 'number' ? Math.round(score * 100) : NaN;
};

function figures(lhr: Lhr): Figures {
  const work = new Map<string, number>();
  const breakdown = lhr.audits['mainthread-work-breakdown']?.details as
    { items?: { groupLabel?: string; group?: string; duration: number }[] } | undefined;
  for (const item of breakdown?.items ?? []) work.set(String(item.groupLabel ?? item.group), item.duration);
  return {
    score: category(lhr, 'performance'),
    a11y: category(lhr, 'accessibility'),
    bp: category(lhr, 'best-practices'),
    fcp: audit(lhr, 'first-contentful-paint'),
    lcp: audit(lhr, 'largest-contentful-paint'),
    tbt: audit(lhr, 'total-blocking-time'),
    cls: audit(lhr, 'cumulative-layout-shift'),
    si: audit(lhr, 'speed-index'),
    tti: audit(lhr, 'interactive'),
    inp: audit(lhr, 'interaction-to-next-paint'),
    work,
    lhr,
  };
}

/** What Lighthouse names as costing most: its failed audits and insights with savings. */
function costs(lhr: Lhr, count = 6): string[] {
  const perf = new Set((lhr.categories.performance?.auditRefs ?? []).map((r) => r.id));
  const named: { weight: number; line: string }[] = [];
  for (const [id, a] of Object.entries(lhr.audits)) {
    if (!perf.has(id) || a.score === null || a.score >= 0.9 || a.scoreDisplayMode === 'informative') continue;
    const savings = (a.metricSavings ?? {}) as Record<string, number | undefined>;
    const ms = (savings.LCP ?? 0) + (savings.FCP ?? 0) + (savings.TBT ?? 0);
    const details = a.details as { overallSavingsBytes?: number } | undefined;
    const bytes = details?.overallSavingsBytes ?? 0;
    const cls = savings.CLS ?? 0;
    if (ms <= 0 && bytes <= 0 && cls <= 0) continue;
    const what = [
      ms > 0 ? `~${Math.round(ms)} ms of LCP/FCP/TBT` : '',
      bytes > 0 ? `${Math.round(bytes / 1024)} KiB` : '',
      cls > 0 ? `CLS ${cls.toFixed(3)}` : '',
      a.displayValue ? `(${a.displayValue})` : '',
    ]
      .filter(Boolean)
      .join(', ');
    named.push({ weight: ms + bytes / 100 + cls * 10_000, line: `${a.title}: ${what}` });
  }
  // The heaviest scripts by their main-thread time, whatever the audits' verdicts.
  const bootup = (lhr.audits['bootup-time']?.details as { items?: Record<string, unknown>[] } | undefined)
    ?.items;
  const scripts = (bootup ?? [])
    .slice(0, 3)
    .map(
      (i) =>
        `script ${String(i.url).replace(/^https?:\/\/[^/]+/, '')}: ${Math.round(Number(i.total))} ms (evaluation ${Math.round(Number(i.scripting))} ms)`,
    );
  // What the largest paint and the layout shifts were.
  const lcp = lhr.audits['lcp-breakdown-insight']?.details as
    | { items?: { type?: string; items?: { subpart?: string; label?: string; duration?: number }[] }[] }
    | undefined;
  const phases = (lcp?.items ?? [])
    .flatMap((i) => (i.type === 'table' ? (i.items ?? []) : []))
    .map((p) => `${p.label ?? p.subpart} ${Math.round(p.duration ?? 0)} ms`);
  const node = (lcp?.items ?? []).find((i) => i.type === 'node') as { snippet?: string } | undefined;
  const shifts = (
    lhr.audits['layout-shifts']?.details as
      { items?: { node?: { snippet?: string; selector?: string }; score?: number }[] } | undefined
  )?.items;
  return [
    ...named
      .sort((a, b) => b.weight - a.weight)
      .slice(0, count)
      .map((n) => n.line),
    ...scripts,
    ...(phases.length
      ? [`largest paint${node?.snippet ? ` ${node.snippet.slice(0, 100)}` : ''}: ${phases.join(', ')}`]
      : []),
    ...(shifts ?? [])
      .slice(0, 3)
      .map(
        (i) =>
          `layout shift ${(i.score ?? 0).toFixed(3)}: ${(i.node?.snippet ?? i.node?.selector ?? '?').slice(0, 100)}`,
      ),
  ];
}

let kept = 0;
/** BENCH_LIGHTHOUSE_JSON=<dir> keeps every report there, to look into. */
function keep(lhr: Lhr): void {
  const dir = process.env.BENCH_LIGHTHOUSE_JSON;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  const name = new URL(lhr.finalDisplayedUrl || lhr.requestedUrl || 'about:blank').pathname.replace(
    /\W+/g,
    '_',
  );
  writeFileSync(join(dir, `${String(++kept).padStart(2, '0')}${name}.json`), JSON.stringify(lhr));
}

async function coldLoad(browser: Browser, url: string): Promise<Lhr> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const result = await lighthouse.default(url, flags, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
    keep(result.lhr);
    return result.lhr;
  } finally {
    await context.close();
  }
}

/** Forgets the HTTP cache and the service worker (with its caches); the stored sign-in stays. */
async function forgetCache(page: Page, origin: string): Promise<void> {
  await page.goto('about:blank');
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
}

async function press(page: Page, selector: string): Promise<void> {
  // A locator waits for the element to be visible and still, and tries again when a new draw
  // replaced it meanwhile.
  await page.locator(selector).setTimeout(60_000).click();
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  const demo = loadConfig().demo[0];
  await page.goto(new URL('login', appUrl).href);
  // The pre-drawn form takes typing too, but the app's own form is the one that signs in.
  await page.waitForFunction(() => {
    const input = document.querySelector('input[aria-label="Email"]');
    return !!input && Object.keys(input).some((k) => k.startsWith('__reactFiber$'));
  });
  await page.type('input[aria-label="Email"]', demo.email);
  await page.type('input[aria-label="Password"]', demo.password);
  await press(page, '::-p-aria([name="LOGIN"][role="button"])');
  await page.waitForSelector('[data-testid="next-lesson-header"]', { visible: true, timeout: 60_000 });
  // The course's question about membership, answered once for the whole run.
  await page.goto(new URL('orvane', appUrl).href);
  await press(page, '::-p-aria([name="Already a Member"][role="button"])');
  await page.waitForSelector('[data-testid="next-lesson-card"]', { visible: true, timeout: 60_000 });
}

type SignedIn = { dashboard?: Lhr; lessons?: Lhr; lesson?: Lhr; tap?: Lhr };

async function signedInFlow(browser: Browser, appUrl: string): Promise<SignedIn> {
  const origin = new URL(appUrl).origin;
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await signIn(page, appUrl);
    const flow = await lighthouse.startFlow(page, { flags: { ...flags, disableStorageReset: true } });
    const steps: (keyof SignedIn)[] = [];
    if (SCREENS.has('dashboard')) {
      await forgetCache(page, origin);
      await flow.navigate(new URL('dashboard', appUrl).href, { name: 'dashboard' });
      steps.push('dashboard');
    }
    if (SCREENS.has('lessons') || SCREENS.has('lesson-tap')) {
      await forgetCache(page, origin);
      await flow.navigate(new URL('orvane/lessons', appUrl).href, { name: 'Lessons' });
      steps.push('lessons');
    }
    if (SCREENS.has('lesson-tap')) {
      // Lesson 1001 is in the course's first chapter, the filter's last choice.
      await press(page, '[aria-label^="Filtered by Chapter: "]');
      await press(page, '[aria-label^="Chapter: "]');
      await page.waitForSelector('[role="menuitem"]', { visible: true });
      const items = await page.$$('[role="menuitem"]');
      await items.at(-1)!.click();
      await page.waitForSelector('[aria-label^="Lesson 1001:"]', { visible: true, timeout: 60_000 });
      // A timespan cannot be simulated: DevTools slows the CPU 4x and the network as it goes.
      await flow.startTimespan({
        name: 'lesson 1001 from the list',
        throttlingMethod: 'devtools',
        onlyCategories: ['performance'],
      });
      await press(page, '[aria-label^="Lesson 1001:"]');
      await page.waitForSelector('::-p-aria([name="Lesson Player"][role="tabpanel"])', { timeout: 60_000 });
      // The lesson drawn with what it loaded (its tabs and its save button). Not the network's
      // quiet: the search's gathering of the courses' lessons goes on in the background.
      await page.waitForSelector('::-p-aria([name="Save for offline"][role="button"])', { timeout: 60_000 });
      await page.waitForSelector('::-p-aria([name="Discussion"][role="tab"])', { timeout: 60_000 });
      await page.evaluate(
        () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
      );
      await flow.endTimespan();
      steps.push('tap');
    }
    if (SCREENS.has('lesson')) {
      await forgetCache(page, origin);
      await flow.navigate(new URL('orvane/lesson/1001', appUrl).href, { name: 'lesson 1001' });
      steps.push('lesson');
    }
    const result = await flow.createFlowResult();
    const out: SignedIn = {};
    result.steps.forEach((step, i) => {
      if (step.lhr.runtimeError) throw new Error(`${step.name}: ${step.lhr.runtimeError.message}`);
      out[steps[i]] = step.lhr;
      keep(step.lhr);
    });
    return out;
  } finally {
    await context.close();
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

function report(name: string, runs: Lhr[], timespan = false): void {
  if (runs.length === 0) return;
  const all = runs.map(figures);
  const m = (key: keyof Omit<Figures, 'work' | 'lhr'>) => median(all.map((f) => f[key]));
  console.log(`\n${name} (median of ${runs.length})`);
  if (timespan) {
    const tbt = m('tbt');
    const cls = m('cls');
    const inp = m('inp');
    console.log(`  TBT ${ms(tbt).padStart(8)}   goal <= ${goals.tbt} ms   ${verdict(tbt <= goals.tbt)}`);
    console.log(
      `  CLS ${cls.toFixed(3).padStart(8)}   goal <= ${goals.cls}      ${verdict(cls <= goals.cls)}`,
    );
    if (Number.isFinite(inp))
      console.log(`  INP ${ms(inp).padStart(8)}   goal <= ${goals.inp} ms   ${verdict(inp <= goals.inp)}`);
  } else {
    const rows: [string, string, string, boolean | undefined][] = [
      ['score', String(m('score')), `>= ${goals.score}`, m('score') >= goals.score],
      ['LCP', ms(m('lcp')), `<= ${goals.lcp} ms`, m('lcp') <= goals.lcp],
      ['TBT', ms(m('tbt')), `<= ${goals.tbt} ms`, m('tbt') <= goals.tbt],
      ['CLS', m('cls').toFixed(3), `<= ${goals.cls}`, m('cls') <= goals.cls],
      ['Speed Index', ms(m('si')), '', undefined],
      ['FCP', ms(m('fcp')), '', undefined],
      ['TTI', ms(m('tti')), '', undefined],
      ['accessibility', String(m('a11y')), '100', m('a11y') === 100],
      ['best practices', String(m('bp')), '100', m('bp') === 100],
    ];
    for (const [label, value, goal, ok] of rows) {
      const tail = ok === undefined ? '' : `goal ${goal}`.padEnd(18) + verdict(ok);
      console.log(`  ${label.padEnd(15)} ${value.padStart(8)}   ${tail}`);
    }
    console.log(`  scores of each run: ${all.map((f) => f.score).join(', ')}`);
  }
  const kinds = new Set(all.flatMap((f) => [...f.work.keys()]));
  const work = [...kinds]
    .map((k) => [k, median(all.map((f) => f.work.get(k) ?? 0))] as const)
    .sort((a, b) => b[1] - a[1]);
  const total = work.reduce((s, [, v]) => s + v, 0);
  console.log(
    `  main thread ${ms(total)}: ${work
      .filter(([, v]) => v >= 10)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ')}`,
  );
  // The costs of the run whose score (or TBT) is the median.
  const key = timespan ? 'tbt' : 'score';
  const order = all.map((f, i) => [f[key], i] as const).sort((a, b) => a[0] - b[0]);
  const mid = runs[order[Math.floor((order.length - 1) / 2)][1]];
  console.log('  largest costs named:');
  for (const line of costs(mid)) console.log(`    ${line}`);
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const port = await freePort();
  return { server: await serveStatic(dir, port), url: `http://127.0.0.1:${port}/` };
}

async function main(): Promise<void> {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 22 || (major === 22 && minor < 19))
    throw new Error(`Lighthouse needs Node 22.19 or later; this is ${process.version}`);
  lighthouse = await import('lighthouse');
  puppeteer = (await import('puppeteer-core')).default;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`no Chromium found: ${chromiumInstallHint}`);

  const api = await startSampleApi({ port: Number(process.env.BENCH_API_PORT ?? 18484), quiet: true });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const dir = process.env.BENCH_APP_DIR ?? join(root, 'dist', 'bench-app');
    if (process.env.BENCH_REUSE_APP !== '1' || !existsSync(join(dir, 'index.html'))) {
      console.log('exporting the app ...');
      await buildWebExport(api.port, dir);
    }
    const app = await serve(dir);
    servers.push(app.server);
    const template = SCREENS.has('template') ? await serve(exportTemplate('static')) : undefined;
    if (template) servers.push(template.server);

    browser = await puppeteer.launch({
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    const login: Lhr[] = [];
    const anchor: Lhr[] = [];
    const signedIn: Required<{ [K in keyof SignedIn]: Lhr[] }> = {
      dashboard: [],
      lessons: [],
      lesson: [],
      tap: [],
    };
    // A warm-up load of each (the server's compression cache, the OS's file cache).
    await coldLoad(browser, new URL('login', app.url).href);
    if (template) await coldLoad(browser, template.url);
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1} of ${RUNS} ...`);
      if (SCREENS.has('login')) login.push(await coldLoad(browser, new URL('login', app.url).href));
      if (template) anchor.push(await coldLoad(browser, template.url));
      if ([...SCREENS].some((s) => ['dashboard', 'lessons', 'lesson', 'lesson-tap'].includes(s))) {
        const steps = await signedInFlow(browser, app.url);
        for (const [k, lhr] of Object.entries(steps) as [keyof SignedIn, Lhr][]) signedIn[k].push(lhr);
      }
    }

    console.log(`\nLighthouse ${login[0]?.lighthouseVersion ?? ''}, mobile profile (simulated throttling)`);
    report('/login, this app', login);
    report('/, the SDK default template (the anchor)', anchor);
    if (login.length && anchor.length) {
      const ratio = (k: 'lcp' | 'tbt' | 'si') =>
        (median(login.map((l) => figures(l)[k])) / median(anchor.map((l) => figures(l)[k]))).toFixed(2);
      console.log(
        `\n/login against the template: LCP ${ratio('lcp')}x, TBT ${ratio('tbt')}x, SI ${ratio('si')}x`,
      );
    }
    report('/dashboard, signed in (cold load)', signedIn.dashboard);
    report('/orvane/lessons, signed in (cold load)', signedIn.lessons);
    report('/orvane/lesson/1001, signed in (cold load)', signedIn.lesson);
    report('lesson 1001 opened from the list (timespan, DevTools throttling)', signedIn.tap, true);
  } finally {
    await browser?.close();
    for (const s of servers) {
      s.closeAllConnections();
      s.close();
    }
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
