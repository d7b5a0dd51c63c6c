/**
 * @jest-environment node
 */
// The web export's server: what the browser may keep and for how long, revalidation, and
// compression, over real HTTP against a small export on disk.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic } from './static_server';

/**
 * Spelled out here instead of imported from static_server, so a changed policy there fails the
 * table below.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * 34 characters times 200 make 6800 bytes, well over the 256 bytes below which the server leaves a
 * body uncompressed, and repetitive enough to shrink more than tenfold.
 */
const script = 'console.log("a line of the app");\n'.repeat(200);
/**
 * Keys are paths under the export's root. Hashed and unhashed names sit side by side under
 * assets/, so that the hash in the name, not the directory, decides there.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(40)}</body></html>`,
  '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': script,
  'assets/node_modules/fonts/NotoSans_400Regular.0123456789abcdef0123456789abcdef.woff2': 'wOF2 binary',
  'assets/assets/images/zm_logo.018a60c81cd8a1060ea1c3733c31df45@2x.png': 'png bytes',
  'assets/unhashed.png': 'png bytes',
  'sw.js': script,
  'favicon.ico': 'icon',
};

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  // A dot in the root's own name (an export under `expo-default-58.0.5-…`) is no file extension.
  root = mkdtempSync(join(tmpdir(), 'static-server-58.0.5-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Port 0 lets the system pick a free one. The promise resolves once the server listens, so
  // address() already holds the real port.
  server = await serveStatic(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Kept-alive connections left by fetch could otherwise hold the server open after close().
  server.closeAllConnections();
  server.close();
  rmSync(root, { recursive: true, force: true });
});

// Node's fetch decodes bodies and normalises dot segments, so raw bytes and raw paths go
// through node:http.
function raw(path: string, acceptEncoding = 'identity') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request(base + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
        // Collected as buffers, since turning compressed chunks into strings would corrupt them.
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('Cache-Control', () => {
  // The addresses without an extension, such as /login, name no file and fall back to index.html,
  // so they carry its policy.
  test.each([
    ['/', REVALIDATE],
    ['/login', REVALIDATE],
    ['/orvane/lesson/1001', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/assets/unhashed.png', REVALIDATE],
    ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', IMMUTABLE],
    ['/assets/node_modules/fonts/NotoSans_400Regular.0123456789abcdef0123456789abcdef.woff2', IMMUTABLE],
    ['/assets/assets/images/zm_logo.018a60c81cd8a1060ea1c3733c31df45@2x.png', IMMUTABLE],
  ])('%s: %s, with an entity tag', async (path, expected) => {
    const response = await fetch(base + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(expected);
    // The tag is a quoted base64url digest, whose alphabet is exactly word characters and the
    // hyphen.
    expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });
});

test('a known entity tag is answered 304 without a body, a stale one in full', async () => {
  const first = await fetch(`${base}/`);
  const etag = first.headers.get('etag')!;
  await first.arrayBuffer();
  const again = await fetch(`${base}/`, { headers: { 'If-None-Match': etag } });
  expect(again.status).toBe(304);
  // A 304 repeats the caching headers, because the server builds them before it compares tags.
  expect(again.headers.get('cache-control')).toBe(REVALIDATE);
  expect(await again.text()).toBe('');
  const stale = await fetch(`${base}/`, { headers: { 'If-None-Match': '"something-else"' } });
  expect(stale.status).toBe(200);
  expect(await stale.text()).toBe(files['index.html']);
});

test('a changed file gets a new entity tag', async () => {
  const path = join(root, 'favicon.ico');
  const before = (await fetch(`${base}/favicon.ico`)).headers.get('etag');
  // The server reuses its cached entry while mtime and size both match. Going from 4 to 29 bytes
  // changes the size, so the new content is read even if the clock's resolution hides the write.
  writeFileSync(path, 'another icon, a little longer');
  const after = await fetch(`${base}/favicon.ico`);
  expect(after.headers.get('etag')).not.toBe(before);
  expect(await after.text()).toBe('another icon, a little longer');
});

describe('compression', () => {
  const entry = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // An undefined encoding means the header must be absent. The last row refuses both encodings
  // with q=0, which leaves identity.
  test.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, 'br;q=0, gzip;q=0', (b: Buffer) => b],
  ])('sends %s for Accept-Encoding "%s", decoding to the file', async (encoding, accept, decode) => {
    const { headers, body } = await raw(entry, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected for the identity rows too: a shared cache must know that the answer depends on the
    // request header even when this one went out plain.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decode(body).toString()).toBe(script);
    if (encoding) expect(body.length).toBeLessThan(script.length / 10);
  });

  test('woff2 and images go as they are', async () => {
    const { headers } = await raw(
      '/assets/node_modules/fonts/NotoSans_400Regular.0123456789abcdef0123456789abcdef.woff2',
      'gzip, br',
    );
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers['content-type']).toBe('font/woff2');
  });

  // A coding's own entry wins over the wildcard: in "*;q=0, gzip", gzip counts as 1 while br falls
  // back to the wildcard's 0. When both are allowed, br wins whatever the order or letter case.
  test.each([
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0.5', 'gzip'],
    ['GZIP, BR', 'br'],
  ])('Accept-Encoding "%s" picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

test('paths outside the root and other methods are refused', async () => {
  // The escaped slashes keep this a single segment while the URL is parsed, so the dots reach the
  // server, which decodes them and finds a path above its root.
  expect((await raw('/..%2f..%2f..%2fetc%2fpasswd')).status).toBe(400);
  expect((await fetch(`${base}/`, { method: 'POST' })).status).toBe(405);
  // Has an extension, so unlike /login it gets no index.html in place of the missing file.
  expect((await fetch(`${base}/missing.js`)).status).toBe(404);
});
