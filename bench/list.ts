// Drawing a chapter of 20, 200 and 1,000 lessons on the hub's "Lessons" page (412x915): the
// time from the tap on the tab to the first frame with a lesson card on screen, and the DOM
// elements of the page once the list has settled. The chapter's answer is made here (the
// lessons of the sample API's chapter, repeated with new ids), so only the count changes.
// Goal: 1,000 lessons draw their first screen in at most 1.5x the time of 20.
//
// Run: npm run bench:list (BENCH_RUNS rounds, default 5; see bench/browser_app.ts for the
// ports and exports).
import type { Page } from 'playwright-core';

import { hubTab, median, openHub, startBenchApp } from './browser_app';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COUNTS = [20, 200, 1000];

// Each count has ids of its own, so that the cards of the answer before (which stay until the
// new answer arrives) are not taken for the new ones.
const firstId = (count: number) => count * 10_000;

function lessons(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId(count) + i,
    youtube_id: `bench${String(i).padStart(6, '0')}`,
    chapter_number: 25,
    number_chapter: i + 1,
    title: `Lesson ${i + 1} of a long chapter`,
    title_formatted: `25.${i + 1} Lesson ${i + 1}`,
    datetime_start: '2026-05-01 19:00:00',
    transcribe: i % 2,
  }));
}

async function answerWith(page: Page, count: number): Promise<void> {
  await page.unroute(/\/v1\/self\/course-lessons\?type=chapter/);
  await page.route(/\/v1\/self\/course-lessons\?type=chapter/, (route) =>
    route.fulfill({ json: { typeInfo: { id: 25 }, lessons: lessons(count) } }),
  );
}

async function drawOnce(page: Page, count: number): Promise<{ ms: number; elements: number }> {
  // First an empty chapter, so that taking down the cards of the last round is not counted.
  await answerWith(page, 0);
  await hubTab(page, 'Course Resources').click();
  await hubTab(page, 'Lessons').click();
  await page.getByText('No lessons yet').first().waitFor();
  await page.unroute(/\/v1\/self\/course-lessons\?type=chapter/);
  await page.route(/\/v1\/self\/course-lessons\?type=chapter/, (route) =>
    route.fulfill({ json: { typeInfo: { id: 25 }, lessons: lessons(count) } }),
  );
  // Away from the page and back: the list is asked for and drawn again.
  await hubTab(page, 'Course Resources').click();
  // A script text: the page runs it as it stands (no helpers of the TypeScript compiler).
  // The list shows the last lesson of the answer first.
  const lastLabel = `Lesson ${firstId(count) + count - 1}:`;
  await page.evaluate(`(() => {
    const lastLabel = ${JSON.stringify(lastLabel)};
    window.__drawn = undefined;
    window.__asked = performance.now();
    const frame = () => {
      const cards = Array.from(document.querySelectorAll('[data-testid="lesson-card"]')).filter((el) => {
        if (!(el.getAttribute('aria-label') || '').startsWith(lastLabel)) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < innerHeight;
      });
      if (cards.length > 0) window.__drawn = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await hubTab(page, 'Lessons').click();
  await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __drawn: number; __asked: number };
    return w.__drawn - w.__asked;
  });
  await page.waitForTimeout(1500);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  return { ms, elements };
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const pages = new Map<string, Page>();
    for (const t of app.targets) {
      const context = await app.browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await openHub(page, t.url);
      pages.set(t.name, page);
    }
    const results = new Map<string, { ms: number[]; elements: number[] }>();
    for (let round = 0; round < RUNS; round++) {
      for (const count of COUNTS) {
        for (const t of app.targets) {
          const r = await drawOnce(pages.get(t.name)!, count);
          const key = `${t.name}|${count}`;
          const entry = results.get(key) ?? { ms: [], elements: [] };
          entry.ms.push(r.ms);
          entry.elements.push(r.elements);
          results.set(key, entry);
        }
      }
    }
    console.log(`first screen of lessons drawn, median of ${RUNS} (412x915):`);
    for (const t of app.targets) {
      const of = (count: number) => median(results.get(`${t.name}|${count}`)!.ms);
      for (const count of COUNTS) {
        const r = results.get(`${t.name}|${count}`)!;
        console.log(
          `  ${t.name.padEnd(13)} ${String(count).padStart(5)} lessons ${of(count).toFixed(0).padStart(6)} ms  ` +
            `${(of(count) / of(20)).toFixed(2)}x the 20  ${median(r.elements).toFixed(0).padStart(6)} DOM elements`,
        );
      }
      console.log(
        `  ${t.name}: 1,000 lessons ${(of(1000) / of(20)).toFixed(2)}x the time of 20 (goal <= 1.5x)`,
      );
    }
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
