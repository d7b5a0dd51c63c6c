// The signed-in app in headless Chromium for the benchmarks that need the API: the sample API
// on BENCH_API_PORT (default 18484), the web export built with that port inlined (or an
// export given in BENCH_APP_DIR with BENCH_REUSE_APP=1, or a second one to compare in
// BENCH_BASELINE_APP), each served by the project's static server on a free port.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumInstallHint, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/ports';
import { root, startSampleApi, type RunningApi } from '../scripts/sample_api';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport } from '../scripts/web_export';
import { loadConfig } from '../server/config';

export type Served = { name: string; url: string; server: Server };

export type BenchApp = {
  api: RunningApi;
  browser: Browser;
  targets: Served[];
  stop(): Promise<void>;
};

export async function startBenchApp(): Promise<BenchApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`no Chromium found: ${chromiumInstallHint}`);
  const api = await startSampleApi({ port: Number(process.env.BENCH_API_PORT ?? 18484), quiet: true });
  try {
    const dir = process.env.BENCH_APP_DIR ?? join(root, 'dist', 'bench-app');
    if (process.env.BENCH_REUSE_APP !== '1' || !existsSync(join(dir, 'index.html'))) {
      console.log('exporting the app ...');
      await buildWebExport(api.port, dir);
    }
    const dirs: [string, string][] = [['app', dir]];
    if (process.env.BENCH_BASELINE_APP) dirs.push(['baseline app', process.env.BENCH_BASELINE_APP]);
    const targets: Served[] = [];
    for (const [name, d] of dirs) {
      const port = await freePort();
      targets.push({ name, url: `http://127.0.0.1:${port}/`, server: await serveStatic(d, port) });
    }
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    return {
      api,
      browser,
      targets,
      async stop() {
        await browser.close();
        for (const t of targets) {
          t.server.closeAllConnections();
          t.server.close();
        }
        await api.stop();
      },
    };
  } catch (error) {
    await api.stop();
    throw error;
  }
}

/** Signs in with the demo account and opens course 1's hub, its chat question answered. */
export async function openHub(page: Page, url: string): Promise<void> {
  const demo = loadConfig().demo[0];
  await page.goto(url);
  await page.getByLabel('Email', { exact: true }).fill(demo.email);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).waitFor({ state: 'hidden', timeout: 30_000 });
  await page
    .getByRole('button', { name: 'Orvane' })
    .or(page.getByLabel('Orvane', { exact: true }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Already a Member' }).click();
}

export function hubTab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
