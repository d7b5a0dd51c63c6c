// The requests of one journey in a new browser (412x915): sign in, the dashboard, Orvane's hub,
// its "Lessons", the first chapter, and lesson 1001 with its document open. Counted by kind as
// the page asks for them (documents, scripts, styles, API calls, fonts, images, other), with the
// service worker's own fetches (its precache of the app shell) apart. Each step waits until the
// network is quiet, so each count ends where the student sees the page settled.
// Goal: moving between screens loads no new page and no app script beyond the first load's
// (pdf.js comes when a document first opens; the video's embed page and player script are
// YouTube's), only the API answers and the images of what is on screen.
//
// Run: npm run bench:requests (see bench/browser_app.ts for the ports and exports).
import type { Page, Request } from 'playwright-core';

import { loadConfig } from '../server/config';
import { hubTab, startBenchApp } from './browser_app';

type Kind = 'document' | 'script' | 'style' | 'API call' | 'font' | 'image' | 'other';
const kinds: Kind[] = ['document', 'script', 'style', 'API call', 'font', 'image', 'other'];

function kindOf(request: Request, apiOrigin: string): Kind {
  const type = request.resourceType();
  const url = new URL(request.url());
  if (type === 'document') return 'document';
  if (type === 'script') return 'script';
  if (type === 'stylesheet') return 'style';
  if (type === 'font') return 'font';
  if (type === 'image') return 'image';
  if ((type === 'fetch' || type === 'xhr') && url.origin === apiOrigin && url.pathname.startsWith('/v1/'))
    return 'API call';
  return 'other';
}

type Step = { name: string; counts: Map<Kind, number>; worker: number; otherUrls: string[] };

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

async function main(): Promise<void> {
  const app = await startBenchApp();
  try {
    const apiOrigin = `http://127.0.0.1:${app.api.port}`;
    const target = app.targets[0];
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 } });
    // The machine is offline: YouTube's player script and embed page are answered empty.
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    const page = await context.newPage();
    const steps: Step[] = [];
    let current: Step | undefined;
    const begin = (name: string) => {
      current = { name, counts: new Map(), worker: 0, otherUrls: [] };
      steps.push(current);
    };
    context.on('request', (request) => {
      if (!current) return;
      if (request.serviceWorker()) {
        current.worker++;
        return;
      }
      const kind = kindOf(request, apiOrigin);
      current.counts.set(kind, (current.counts.get(kind) ?? 0) + 1);
      if (kind === 'other' || kind === 'document' || kind === 'script') {
        const url = new URL(request.url());
        const where = url.origin === new URL(target.url).origin ? '' : url.host;
        current.otherUrls.push(`${request.resourceType()} ${where}${url.pathname}`);
      }
    });

    const demo = loadConfig().demo[0];
    begin('sign-in screen');
    await page.goto(target.url);
    await page.getByLabel('Email', { exact: true }).waitFor();
    await settle(page);

    begin('sign in to the dashboard');
    await page.getByLabel('Email', { exact: true }).fill(demo.email);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByTestId('next-lesson-header').waitFor({ timeout: 30_000 });
    await settle(page);

    begin('Orvane');
    await hubTab(page, 'Orvane').click();
    await page.getByRole('button', { name: 'Already a Member' }).click();
    await page.getByTestId('next-lesson-card').waitFor();
    await settle(page);

    begin('Lessons');
    await hubTab(page, 'Lessons').click();
    await page.getByTestId('lesson-card').first().waitFor();
    await settle(page);

    begin('the first chapter');
    await page.getByRole('button', { name: /^Filtered by Chapter: / }).click();
    await page.getByRole('button', { name: /^Chapter: / }).click();
    // Last chapter first: the first chapter closes the menu.
    await page.getByRole('menuitem').last().click();
    const lesson = page.getByRole('button', { name: /^Lesson 1001:/ });
    // The chapter's first lesson is its last card, below the screen: the click scrolls to it.
    await lesson.waitFor();
    await settle(page);

    begin('lesson 1001, its document');
    await lesson.click();
    const player = page.getByRole('tabpanel', { name: 'Lesson Player' });
    await player.getByRole('tab', { name: 'Document' }).click();
    await player.locator('canvas[data-rendered-page]').waitFor({ timeout: 30_000 });
    await settle(page);
    current = undefined;
    if (!new URL(page.url()).pathname.endsWith('/orvane/lesson/1001'))
      throw new Error(`ended on ${page.url()}`);

    const total = new Map<Kind, number>();
    console.log('requests of the journey, by step (412x915, a new browser):');
    const header = ['step'.padEnd(28), ...kinds.map((k) => k.padStart(9)), 'worker'.padStart(8)].join('');
    console.log(`  ${header}`);
    for (const step of steps) {
      for (const k of kinds) total.set(k, (total.get(k) ?? 0) + (step.counts.get(k) ?? 0));
      console.log(
        `  ${step.name.padEnd(28)}${kinds.map((k) => String(step.counts.get(k) ?? 0).padStart(9)).join('')}${String(step.worker).padStart(8)}`,
      );
    }
    const worker = steps.reduce((n, s) => n + s.worker, 0);
    console.log(
      `  ${'all'.padEnd(28)}${kinds.map((k) => String(total.get(k) ?? 0).padStart(9)).join('')}${String(worker).padStart(8)}`,
    );
    const after = steps.slice(2);
    const loads = after.reduce(
      (n, s) => n + (s.counts.get('document') ?? 0) + (s.counts.get('script') ?? 0),
      0,
    );
    console.log(
      `  documents and scripts after the dashboard: ${loads} (pdf.js is fetched when a document first opens)`,
    );
    console.log('  documents, scripts and other requests:');
    for (const s of steps) for (const u of s.otherUrls) console.log(`    ${s.name}: ${u}`);
  } finally {
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
