// What opening and closing lessons leaves behind (412x915): from the hub's "Lessons" page, a
// lesson is opened in the player, its document drawn and its notes shown, and the list shown
// again by the tab row, 20 times (a different lesson each time); after the first cycle and after the last, a forced garbage collection, then the live
// DOM nodes, the nodes attached to the document, the event listeners and the JavaScript heap.
// The listeners are also counted by what holds them (the window, the document, attached and
// detached elements, AbortSignals, other EventTargets such as MediaQueryLists), and any kind
// that grew is broken down by event type and class, so that a leak names its holder.
// Then one lesson stays open for BENCH_MEMORY_MINUTES (default 5; 0 skips it), its polls and
// countdown running, and the same figures are taken again.
// Goal: at most 50 more live nodes after 20 cycles than after the first, and no more listeners
// (within 10, the noise of a hover or a pending request).
// With a mouse, react-native-web's hover handling keeps each control's last pointerenter event
// until the pointer enters that control again, and with the event the element the pointer came
// from: the "Lessons" tab, clicked from inside the player, can so keep the lesson view just
// closed (some 400 nodes, about 40 of its listeners on detached elements). That is one view at
// most, whichever the last was, not growth; run again if a figure shows it.
//
// Run: npm run bench:memory (see bench/browser_app.ts for the ports and exports).
import type { CDPSession, Page } from 'playwright-core';

import { hubTab, openHub, startBenchApp } from './browser_app';
import { listenerCensus, type ListenerCensus } from './listener_census';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const MINUTES = Number(process.env.BENCH_MEMORY_MINUTES ?? 5);

type Figures = {
  nodes: number;
  attached: number;
  listeners: number;
  heapMB: number;
  census: ListenerCensus;
};

const kinds = [
  'window',
  'document',
  'attached elements',
  'detached elements',
  'other nodes',
  'AbortSignals',
  'other EventTargets',
];

async function figures(page: Page, cdp: CDPSession): Promise<Figures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const attached = await page.evaluate(() => document.querySelectorAll('*').length);
  const census = await listenerCensus(cdp);
  return {
    nodes: counters.nodes,
    attached,
    listeners: counters.jsEventListeners,
    heapMB: heap.usedSize / 1e6,
    census,
  };
}

async function cycle(page: Page, index: number): Promise<void> {
  const cards = page.locator('[data-testid="lesson-card"]').filter({ visible: true });
  await cards.first().waitFor();
  const count = Math.min(await cards.count(), 6);
  await cards.nth(index % count).click();
  await page.getByRole('tab', { name: 'Lesson Player', exact: true, selected: true }).waitFor();
  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  await player.getByRole('tab').first().waitFor();
  // The document too, so that pdf.js (its document, pages and worker) is part of each cycle.
  await player.getByRole('tab', { name: 'Document' }).click();
  await player
    .locator('canvas[data-rendered-page]')
    .or(player.getByText('No assets for this lesson'))
    .first()
    .waitFor({ timeout: 30_000 });
  await player.getByRole('tab', { name: 'Notes' }).click();
  await page.waitForTimeout(500);
  await hubTab(page, 'Lessons').click();
  await cards.first().waitFor();
}

const show = (label: string, f: Figures) =>
  console.log(
    `  ${label.padEnd(34)} ${String(f.nodes).padStart(7)} live nodes ${String(f.attached).padStart(6)} attached ` +
      `${String(f.listeners).padStart(6)} listeners ${f.heapMB.toFixed(1).padStart(6)} MB heap`,
  );

/** Listeners by holder, before and after, and what grew. */
function showListeners(before: Figures, after: Figures): void {
  // The page's own heap holds most targets; the rest live in frames (the video's) and workers.
  const elsewhere = (f: Figures) => f.listeners - f.census.total;
  const rows: [string, number, number][] = kinds.map((k) => [
    k,
    before.census.byKind.get(k) ?? 0,
    after.census.byKind.get(k) ?? 0,
  ]);
  rows.push(['in frames and workers', elsewhere(before), elsewhere(after)]);
  console.log('  listeners by holder:');
  for (const [kind, a, b] of rows) {
    const d = b - a;
    console.log(
      `    ${kind.padEnd(24)} ${String(a).padStart(6)} -> ${String(b).padStart(6)}  ${d > 0 ? '+' : ''}${d}`,
    );
  }
  const grown = [...after.census.detail]
    .map(([key, n]): [string, number] => [key, n - (before.census.detail.get(key) ?? 0)])
    .filter(([, d]) => d > 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8);
  if (grown.length > 0) {
    console.log('  grown most (holder, class, event type):');
    for (const [key, d] of grown) console.log(`    +${d} ${key}`);
  }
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
      const cdp = await context.newCDPSession(page);
      await openHub(page, t.url);
      await hubTab(page, 'Lessons').click();
      console.log(`${t.name}:`);
      await cycle(page, 0);
      const first = await figures(page, cdp);
      show('after 1 open/close cycle', first);
      for (let i = 1; i < CYCLES; i++) await cycle(page, i);
      const last = await figures(page, cdp);
      show(`after ${CYCLES} cycles`, last);
      console.log(
        `  ${last.nodes - first.nodes} more live nodes (goal <= 50), ${last.listeners - first.listeners} more listeners, ` +
          `${(last.heapMB - first.heapMB).toFixed(2)} MB more heap; ${((last.nodes - first.nodes) / (CYCLES - 1)).toFixed(0)} nodes per lesson opened`,
      );
      console.log(`  listeners: goal no growth (within 10)`);
      showListeners(first, last);
      if (MINUTES > 0) {
        await page.locator('[data-testid="lesson-card"]').filter({ visible: true }).first().click();
        await page.getByRole('tab', { name: 'Lesson Player', exact: true, selected: true }).waitFor();
        const opened = await figures(page, cdp);
        await page.waitForTimeout(MINUTES * 60_000);
        const stayed = await figures(page, cdp);
        show('a lesson just opened', opened);
        show(`after ${MINUTES} minutes on it`, stayed);
        console.log(
          `  ${stayed.nodes - opened.nodes} more live nodes, ${stayed.listeners - opened.listeners} more listeners, ` +
            `${(stayed.heapMB - opened.heapMB).toFixed(2)} MB more heap`,
        );
        showListeners(opened, stayed);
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
