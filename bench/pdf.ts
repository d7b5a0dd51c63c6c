// First-page time of the lesson PDF in Chromium: download, parse and draw page 1 to a canvas at
// phone width, the steps the web viewer takes, for the sample server's 50-page and 1-page lesson
// files. pdf.js and its worker are the app's (the worker started from its text, as the app
// does). Prints figures only; `npm run bench:pdf`.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium';
import { makePdf } from '../server/files/pdf';

/**
 * Number of measured rounds; each round loads both files once, after the unmeasured first loads.
 */
const runs = Number(process.env.BENCH_RUNS ?? 15);
const root = join(__dirname, '..');
/**
 * Resolves from the app's package.json, so the bench gets the same pdfjs-dist the app would.
 */
const require = createRequire(join(root, 'package.json'));
const pdfjsDir = dirname(require.resolve('pdfjs-dist/package.json'));

/**
 * The worker is started while the page loads, outside the timed part. firstPage times download,
 * parse and draw; destroying the document comes after the clock stops. The byte length is read
 * before getDocument, because pdf.js may transfer the buffer to its worker, which leaves it with
 * length 0. The scale fits the page to the CSS width times the pixel ratio: 412 at 2.625 gives
 * 1081.5, so a canvas 1081 pixels wide whatever the page's own width. The no-store fetch makes
 * every run download again.
 */
const page = `<!doctype html><meta charset="utf-8"><body><canvas id="c"></canvas><script type="module">
import * as pdfjs from '/pdf.mjs';
const text = await (await fetch('/worker.txt')).text();
const worker = new Worker(URL.createObjectURL(new Blob([text], { type: 'text/javascript' })), { type: 'module' });
pdfjs.GlobalWorkerOptions.workerPort = worker;
window.firstPage = async (url, cssWidth, ratio) => {
  const t0 = performance.now();
  const bytes = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
  const size = bytes.byteLength;
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const p = await doc.getPage(1);
  const base = p.getViewport({ scale: 1 });
  const viewport = p.getViewport({ scale: (cssWidth / base.width) * ratio });
  const canvas = document.getElementById('c');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await p.render({ canvas, viewport }).promise;
  const ms = performance.now() - t0;
  const pages = doc.numPages;
  await doc.destroy();
  return { ms, pages, bytes: size };
};
window.ready = true;
</script>`;

/**
 * Sorts a copy, so the caller's run order stays. 15 values give s[7]; 4 values give the mean of
 * s[1] and s[2].
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/**
 * Picks a measured value without interpolating: q 0.9 of 15 runs gives index floor(13.5) = 13, the
 * second slowest. The cap keeps q = 1 inside the array.
 */
function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function main() {
  const executablePath = findChromium();
  // A missing browser ends the bench normally, with exit code 0; errors go to the catch at the
  // bottom and exit with 1.
  if (!executablePath) {
    console.log('bench:pdf skipped: Chromium not found');
    return;
  }
  // The sample server's two lesson files (lessons 1001 and 1002), made the way it makes them.
  const files: Record<string, Uint8Array> = {
    '/long.pdf': await makePdf(
      'OV 1.1 lesson notes (full reader)',
      50,
      'b2/lessons/ov/chapter-01/ov_1_1.pdf',
    ),
    '/short.pdf': await makePdf('OV 1.2 lesson notes', 1, 'b2/lessons/ov/chapter-01/ov_1_2.pdf'),
  };
  // Read into memory before the server starts, so no disk read falls into a timed load. The worker
  // goes out as plain text because the page wraps it in a Blob with the script type itself.
  const assets: Record<string, [string, Buffer | string]> = {
    '/': ['text/html', page],
    '/pdf.mjs': ['text/javascript', readFileSync(join(pdfjsDir, 'build', 'pdf.min.mjs'))],
    '/worker.txt': ['text/plain', readFileSync(join(pdfjsDir, 'build', 'pdf.worker.min.mjs'))],
  };
  const server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    const file = files[path];
    if (file) {
      res.writeHead(200, { 'content-type': 'application/pdf' }).end(Buffer.from(file));
      return;
    }
    const asset = assets[path];
    if (!asset) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': asset[0] }).end(asset[1]);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    // measure passes the same width and ratio to firstPage as literals, so change them together.
    const tab = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
    await tab.goto(origin + '/');
    // The page can finish loading while its module still awaits the worker's text; firstPage
    // exists once ready is set.
    await tab.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
    type Run = { ms: number; pages: number; bytes: number };
    const measure = (url: string) =>
      tab.evaluate(
        ([u]) =>
          (window as unknown as { firstPage(u: string, w: number, r: number): Promise<Run> }).firstPage(
            u,
            412,
            2.625,
          ),
        [url] as const,
      );
    // One of each first, so that neither pays for pdf.js's and the fonts' first use.
    await measure('/short.pdf');
    await measure('/long.pdf');
    const times: Record<string, number[]> = { '/short.pdf': [], '/long.pdf': [] };
    let info: Record<string, Run> = {};
    // Even rounds start with the short file, odd ones with the long: of 15 rounds, 8 and 7.
    for (let i = 0; i < runs; i++) {
      // Alternate, so that a slow moment of the machine falls on both.
      for (const url of i % 2 ? ['/long.pdf', '/short.pdf'] : ['/short.pdf', '/long.pdf']) {
        const r = await measure(url);
        times[url].push(r.ms);
        // Keeps the latest run per file; the report takes only page count and size from it, and
        // the times from the lists.
        info = { ...info, [url]: r };
      }
    }
    const line = (label: string, url: string) => {
      const t = times[url];
      const r = info[url];
      console.log(
        `${label}: ${r.pages} page(s), ${(r.bytes / 1024).toFixed(1)} KiB, first page median ${median(t).toFixed(1)} ms, p90 ${quantile(t, 0.9).toFixed(1)} ms (${t.length} runs)`,
      );
    };
    line('1-page PDF ', '/short.pdf');
    line('50-page PDF', '/long.pdf');
    // Medians of 90 and 60 ms would print 1.50x. The goal is only printed: missing it does not
    // change the exit code.
    const ratio = median(times['/long.pdf']) / median(times['/short.pdf']);
    console.log(`50-page / 1-page first-page time: ${ratio.toFixed(2)}x (goal: at most 2x)`);
  } finally {
    // The browser goes first, since its open connections could keep the server from closing.
    await browser.close();
    server.close();
  }
}

// The explicit exit also ends the process when the launch fails before the try, with the server
// still listening.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
