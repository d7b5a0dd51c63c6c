// A lesson's discussion in Chromium (412x915) with 20, 200 and 2,000 posts: the time from the
// tap on a lesson to the first frame with a post on screen, and the longest main-thread task
// while the player asks for the lesson again (every 10 seconds) and nothing has changed. The
// lesson's answer is made here; its start lies ahead, so the player keeps asking.
// Goals: 2,000 posts drawn in at most 3x the time of 20; an unchanged poll without a long task
// (none over 50 ms).
//
// Run: npm run bench:thread (BENCH_POLLS polls watched, default 2; see bench/browser_app.ts).
import type { Page } from 'playwright-core';

import { hubTab, openHub, startBenchApp } from './browser_app';
import { lessonWith } from './thread_fixture';

const SIZES = [20, 200, 2000];
const POLLS = Number(process.env.BENCH_POLLS ?? 2);

async function openThread(
  page: Page,
  count: number,
  polls = POLLS,
): Promise<{ drawn: number; longest: number }> {
  await page.unroute(/\/v1\/self\/course-lessons\/\d+$/);
  await page.route(/\/v1\/self\/course-lessons\/(\d+)$/, (route) => {
    const id = Number(/(\d+)$/.exec(new URL(route.request().url()).pathname)![1]);
    return route.fulfill({ json: lessonWith(id, count) });
  });
  await hubTab(page, 'Lessons').click();
  const card = page.locator('[data-testid="lesson-card"]').filter({ visible: true }).first();
  await card.waitFor();
  // A script text: the page runs it as it stands (no helpers of the TypeScript compiler).
  await page.evaluate(`(() => {
    window.__asked = performance.now();
    window.__drawn = undefined;
    if (!window.__tasks) {
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
    }
    const frame = () => {
      if (document.body.innerText.includes('about the lesson')) window.__drawn = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await card.click();
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, {
    timeout: 120_000,
  });
  const drawnAt = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
  // Let the first draw's work end, then watch the polls.
  await page.waitForTimeout(3000);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(polls * 10_000 + 1000);
  const longest = await page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __tasks: [number, number][] }).__tasks
          .filter(([s]) => s >= t)
          .map(([, d]) => d),
      ),
    from,
  );
  const asked = await page.evaluate(() => (window as unknown as { __asked: number }).__asked);
  return { drawn: drawnAt - asked, longest };
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    for (const t of app.targets) {
      const context = await app.browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await openHub(page, t.url);
      console.log(`${t.name}: a lesson's discussion, then ${POLLS} unchanged polls`);
      // Once unmeasured: the player's code and the first thread's start-up.
      await openThread(page, 20, 0);
      const results: { drawn: number; longest: number }[] = [];
      for (const size of SIZES) {
        const r = await openThread(page, size);
        results.push(r);
        console.log(
          `  ${String(size).padStart(5)} posts: drawn in ${r.drawn.toFixed(0).padStart(6)} ms ` +
            `(${(r.drawn / results[0].drawn).toFixed(2)}x the 20; goal <= 3x), ` +
            `longest task while polling ${r.longest.toFixed(0)} ms (goal: none over 50 ms)`,
        );
      }
      await context.close();
    }
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
