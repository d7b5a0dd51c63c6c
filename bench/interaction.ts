// Interaction to Next Paint in Chromium (412x915, the CPU slowed 4x as DevTools does) for what
// a student does most, each a cold start in a new browser context:
// - pressing LOGIN (and, beside it, the time until the dashboard is drawn);
// - opening the drawer on the dashboard;
// - opening a hub tab (Orvane's "Lessons");
// - opening a lesson from the list;
// - typing in the composer of a 2,000-post discussion (its slowest key).
// The latency of an interaction is the longest Event Timing entry of its id (input to the
// next frame painted); one under 16 ms is not reported by the browser and counts as 16. The
// 75th percentile of BENCH_RUNS (default 10) runs is printed beside the goal (200 ms), with
// the longest main-thread task of the step.
//
// Run: npm run bench:interaction (settings of bench/browser_app.ts; BENCH_CPU_SLOWDOWN, default 4).
import type { Page } from 'playwright-core';

import { loadConfig } from '../server/config';
import { hubTab, startBenchApp } from './browser_app';
import { lessonWith } from './thread_fixture';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const GOAL = 200;
const POSTS = 2000;

const steps = [
  'press LOGIN',
  'open the drawer',
  'open a hub tab',
  'open a lesson from the list',
  `type in a ${POSTS.toLocaleString('en')}-post thread`,
] as const;
type Step = (typeof steps)[number];
type Measure = { inp: number; longestTask: number; drawn?: number };

// A script text: the page runs it as it stands (no helpers of the TypeScript compiler).
const observer = `(() => {
  const bench = (window.__bench = { events: [], tasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) bench.events.push([e.interactionId, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

const now = (page: Page) => page.evaluate(() => performance.now());

/** The worst interaction and the longest task since `from`. */
async function measureSince(page: Page, from: number): Promise<Measure> {
  // The entries of the last interaction arrive once its frame has been painted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(100);
  const { events, tasks } = await page.evaluate(
    () => (window as unknown as { __bench: { events: number[][]; tasks: number[][] } }).__bench,
  );
  const byId = new Map<number, number>();
  for (const [id, start, duration] of events) {
    if (start >= from) byId.set(id, Math.max(byId.get(id) ?? 0, duration));
  }
  return {
    inp: Math.max(16, ...byId.values()),
    longestTask: Math.max(0, ...tasks.filter(([s, d]) => s + d >= from).map(([, d]) => d)),
  };
}

/** Waits until the main thread has had no long task for a second (what settles after a step). */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __bench: { tasks: number[][] }; __quietFrom?: number };
      const t = performance.now();
      const last = w.__bench.tasks.reduce((m, [s, d]) => Math.max(m, s + d), 0);
      w.__quietFrom ??= t;
      return t - last > 1000 && t - w.__quietFrom > 1000;
    },
    null,
    { polling: 100, timeout: 60_000 },
  );
  await page.evaluate('delete window.__quietFrom');
}

async function oneRun(page: Page, url: string): Promise<Map<Step, Measure>> {
  const demo = loadConfig().demo[0];
  const out = new Map<Step, Measure>();
  await page.goto(new URL('login', url).href);
  const email = page.getByLabel('Email', { exact: true });
  // The app's own form (the pre-drawn one hands over to it).
  await page.waitForFunction(
    () => {
      const input = document.querySelector('input[aria-label="Email"]');
      return !!input && Object.keys(input).some((k) => k.startsWith('__reactFiber$'));
    },
    null,
    { timeout: 60_000 },
  );
  await email.fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await quiet(page);

  let from = await now(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByTestId('next-lesson-header').waitFor({ timeout: 60_000 });
  const drawn = (await now(page)) - from;
  out.set('press LOGIN', { ...(await measureSince(page, from)), drawn });
  await quiet(page);

  from = await now(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').waitFor({ timeout: 60_000 });
  out.set('open the drawer', await measureSince(page, from));
  await page.keyboard.press('Escape');
  await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });

  await page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
  await page.getByTestId('next-lesson-card').waitFor({ timeout: 60_000 });
  await quiet(page);

  from = await now(page);
  await hubTab(page, 'Lessons').click();
  const cards = page.locator('[data-testid="lesson-card"]').filter({ visible: true });
  await cards.first().waitFor({ timeout: 60_000 });
  out.set('open a hub tab', await measureSince(page, from));
  await quiet(page);

  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  from = await now(page);
  await cards.first().click();
  await player.waitFor({ timeout: 60_000 });
  out.set('open a lesson from the list', await measureSince(page, from));
  await quiet(page);

  // Another lesson, with a long discussion, opened the same way; its thread drawn and settled.
  await page.route(/\/v1\/self\/course-lessons\/(\d+)$/, (route) => {
    const id = Number(/(\d+)$/.exec(new URL(route.request().url()).pathname)![1]);
    return route.fulfill({ json: lessonWith(id, POSTS) });
  });
  await hubTab(page, 'Lessons').click();
  await cards.nth(1).click();
  await page.getByText('about the lesson').first().waitFor({ timeout: 120_000 });
  const composer = page.getByLabel("Ya'ani lets discuss", { exact: true });
  await quiet(page);
  from = await now(page);
  await composer.click();
  await page.keyboard.type('Thanks, that helps a lot', { delay: 80 });
  out.set(`type in a ${POSTS.toLocaleString('en')}-post thread`, await measureSince(page, from));
  return out;
}

function p75(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The nearest-rank percentile, as the Chrome UX Report takes it.
  return sorted[Math.max(0, Math.ceil(0.75 * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    for (const target of app.targets) {
      const results = new Map<Step, Measure[]>(steps.map((s) => [s, []]));
      for (let i = 0; i < RUNS; i++) {
        const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
        await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: '' }),
        );
        await context.addInitScript({ content: observer });
        const page = await context.newPage();
        if (CPU_SLOWDOWN > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        }
        try {
          for (const [step, m] of await oneRun(page, target.url)) results.get(step)!.push(m);
        } finally {
          await context.close();
        }
        process.stdout.write(`  ${target.name}: run ${i + 1} of ${RUNS}\r`);
      }
      console.log(
        `\n${target.name}: INP, 75th percentile of ${RUNS} runs (412x915, CPU slowed ${CPU_SLOWDOWN}x)`,
      );
      for (const step of steps) {
        const ms = results.get(step)!;
        const inp = p75(ms.map((m) => m.inp));
        const drawn = ms.every((m) => m.drawn !== undefined)
          ? `, drawn after ${p75(ms.map((m) => m.drawn!)).toFixed(0)} ms`
          : '';
        console.log(
          `  ${step.padEnd(30)} INP ${inp.toFixed(0).padStart(5)} ms (goal <= ${GOAL} ms, ${inp <= GOAL ? 'ok' : 'MISSED'}); ` +
            `longest task ${p75(ms.map((m) => m.longestTask)).toFixed(0)} ms${drawn}; ` +
            `runs: ${ms.map((m) => m.inp.toFixed(0)).join(' ')}`,
        );
      }
    }
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
