// Studying offline, in figures: the app shell the service worker precaches (files and bytes,
// the largest ones), the bytes a saved 50-page lesson (1001) takes (the saved record's own
// count and the growth of the browser's storage estimate), and the time to open that lesson
// online (nothing saved: record and PDF from the network) against offline (saved: from
// IndexedDB and Cache Storage), from the tap on the next-lesson card to page 1 of the PDF drawn.
//
// Run: npm run bench:offline. BENCH_RUNS (default 5) fresh browser contexts, each measuring
// once online and once offline; BENCH_APP_DIR=<an export> measures that export instead of
// building one (it must have been built for the sample API's port given in BENCH_API_PORT).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { loadConfig } from '../server/config';
import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { startSampleApi } from '../scripts/sample_api';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport } from '../scripts/web_export';
import { precacheFigures } from '../scripts/web_offline';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Used twice: written into the next-lesson answer, so that the card opens this lesson, and as the
 * IndexedDB key under which its saved record is read back. The two must agree.
 */
const lessonId = 1001;

/**
 * Sorts a copy, so the caller's array stays in run order for printing. An even count averages the
 * middle pair: 120, 90, 200, 100 gives (100 + 120) / 2 = 110. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The clock runs in Node and starts before the click, so the figure includes Playwright's own wait
 * for the card. toHub has already waited for that card, which keeps this share small. The player
 * is left open on return.
 */
async function openLesson(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByTestId('next-lesson-card').click();
  const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
  await player.getByRole('tab', { name: 'Document' }).click();
  await player.locator('canvas[data-rendered-page="1"]').waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

async function toHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orvane', exact: true }).click();
  const member = page.getByRole('button', { name: 'Already a Member' });
  const card = page.getByTestId('next-lesson-card');
  // Either the membership button or the card may come first. isVisible answers at once without
  // waiting, so asking before one of them is there would skip a button still to be drawn.
  await member.or(card).first().waitFor({ timeout: 30_000 });
  if (await member.isVisible()) await member.click();
  await card.waitFor();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(chromiumInstallHint);
    return;
  }
  const demo = loadConfig({}).demo[0];
  const given = process.env.BENCH_APP_DIR;
  // A given export already has its API port inlined, so the API must listen on that one. Otherwise
  // port 0 lets the system choose, and the export is built afterwards with api.port.
  const api = await startSampleApi({
    port: given ? Number(process.env.BENCH_API_PORT ?? 8484) : 0,
    env: { ZM_SAMPLE_NO_DOTENV: '1' },
    quiet: true,
  });
  // Stays undefined for a given export, which is how the cleanup at the end knows not to delete a
  // directory it did not create.
  const out = given ? undefined : mkdtempSync(join(tmpdir(), 'zelmora-bench-offline-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const dir = given ?? (await buildWebExport(api.port, out)).dir;
    const shell = precacheFigures(dir);
    console.log(`app shell in the precache: ${shell.files} files, ${kb(shell.bytes)}`);
    for (const [url, bytes] of shell.largest) console.log(`  ${kb(bytes).padStart(12)}  ${url}`);

    const web = await serveStatic(dir, await freePort());
    const address = web.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const online: number[] = [];
    const offline: number[] = [];
    let recordBytes = 0;
    let estimateGrowth: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context has its own storage, caches and service worker, so nothing saved in an
      // earlier run can speed up the online figure.
      const context = await browser.newContext({
        baseURL: base,
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (r) => r.abort());
      // The request still reaches the sample API; only the lesson id in its answer is replaced. An
      // answer without a lesson passes with its body unchanged.
      await page.route(/\/v1\/self\/course-lessons\/next/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { lesson?: { id: number } };
        if (body.lesson) body.lesson.id = lessonId;
        await route.fulfill({ response, json: body });
      });
      await page.goto('/');
      await page.getByLabel('Email', { exact: true }).fill(demo.email);
      await page.getByLabel('Password', { exact: true }).fill(demo.password);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      // Resolves once a service worker is active, which the offline reload further down depends
      // on. The registration is dropped because it cannot be sent back to Node as plain data.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await toHub(page);
      online.push(await openLesson(page));

      // Taken after the online opening, so that what the opening itself stored is not counted as
      // part of the save.
      const before = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
      await player.getByRole('button', { name: 'Save for offline' }).click();
      await player.getByRole('button', { name: 'Remove download' }).waitFor({ timeout: 60_000 });
      const after = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      estimateGrowth.push(after - before);
      // The function runs in the page and cannot see Node's variables, so the id goes in as an
      // argument. Each run overwrites the figure, and the last one is printed.
      recordBytes = await page.evaluate(
        (id) =>
          new Promise<number>((resolve, reject) => {
            const open = indexedDB.open('zelmora-offline');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const get = open.result.transaction('lessons').objectStore('lessons').get(id);
              get.onsuccess = () => resolve((get.result as { bytes: number }).bytes);
              get.onerror = () => reject(get.error);
            };
          }),
        lessonId,
      );

      await context.setOffline(true);
      // Reloading drops what the page held in memory, so the lesson has to come from storage.
      await page.reload();
      await toHub(page);
      offline.push(await openLesson(page));
      await context.close();
    }
    // Runs where the estimate stood still or shrank say nothing about the save: 5000, 0, 7000
    // leaves a median of 6000. If none remain, the line is not printed.
    estimateGrowth = estimateGrowth.filter((g) => g > 0);
    console.log(`saved lesson ${lessonId} (50-page PDF, transcribed notes, thumbnail, record):`);
    console.log(`  ${recordBytes} bytes by the saved record (${kb(recordBytes)})`);
    if (estimateGrowth.length > 0) {
      console.log(`  storage estimate grew by ${Math.round(median(estimateGrowth))} bytes (median)`);
    }
    console.log(`open lesson ${lessonId}, card tap to page 1 drawn, median of ${RUNS}:`);
    console.log(`  online, not saved: ${median(online)} ms   (${online.join(', ')})`);
    console.log(`  offline, saved:    ${median(offline)} ms   (${offline.join(', ')})`);
    web.close();
    // close only stops new connections; ones still open could otherwise keep the process running.
    web.closeAllConnections();
  } finally {
    await browser.close();
    await api.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
