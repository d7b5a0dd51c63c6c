// A small static file server for the web export: files under the root by their path, and
// index.html for every other path, so the app's routes load on a reload or a deep link.
//
// Caching as a release host would do it: files whose names carry a content hash (the bundles
// under /_expo/static/ and the assets under /assets/) are kept by the browser for a year and
// never asked for again; everything else (index.html, a service worker, the favicon) is
// revalidated on every load and answered 304 when it has not changed. Text, scripts and TTF
// fonts go out compressed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The file of the export that holds its pages' extra headers (written by scripts/web_offline.ts). */
export const headersFile = 'web_headers.json';

/** Extra headers of the export's pages (its Content-Security-Policy). */
function pageHeaders(root: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(join(root, headersFile), 'utf8')) as Record<string, string>;
  } catch {
    return {};
  }
}

// Formats that are already compressed (images, woff/woff2, PDF) gain nothing from another pass.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
  '.webmanifest',
]);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Metro names exported assets `<name>.<32 hex digits>[@<n>x].<ext>`.
const hashedName = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The Cache-Control of a file, by its path relative to the export's root (forward slashes).
 * Only names that change when their content does may be cached for good; a service worker
 * (`/sw.js`) in particular must always be revalidated, or a broken one could never be replaced.
 */
export function cacheControlFor(relativePath: string): string {
  const path = relativePath.replace(/^\/+/, '');
  if (path.startsWith('_expo/static/')) return IMMUTABLE;
  if (path.startsWith('assets/') && hashedName.test(path)) return IMMUTABLE;
  return REVALIDATE;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside the root, or undefined when it would leave the root. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const path = normalize(join(root, decoded));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (q=0 refuses one), brotli before gzip. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

type Entry = {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Partial<Record<Encoding, Promise<Buffer>>>;
  raw: Buffer;
};

/** Matches an If-None-Match list against the entity tag (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

export function serveStatic(rootDir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(rootDir);
  const index = join(root, 'index.html');
  const forPages = pageHeaders(root);
  // Files are read and compressed once per version (mtime and size) and kept in memory; an
  // export is a few megabytes.
  const cache = new Map<string, Entry>();

  async function entryFor(path: string): Promise<Entry> {
    const info = await stat(path);
    const known = cache.get(path);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const raw = await readFile(path);
    const etag = `"${createHash('sha1').update(raw).digest('base64url')}"`;
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      etag,
      bodies: { identity: Promise.resolve(raw) },
      raw,
    };
    cache.set(path, entry);
    return entry;
  }

  // Compressed on first request, off the event loop and at a middle quality: the first load
  // of a fresh context (a service worker precaching the whole shell) asks for every file at
  // once, and the highest brotli quality would hold the server for seconds per megabyte.
  function body(entry: Entry, encoding: Encoding): Promise<Buffer> {
    const made = entry.bodies[encoding];
    if (made) return made;
    const compressed =
      encoding === 'br'
        ? brotliAsync(entry.raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 5,
              [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
            },
          })
        : gzipAsync(entry.raw, { level: 6 });
    entry.bodies[encoding] = compressed;
    return compressed;
  }

  async function answer(request: IncomingMessage): Promise<{
    status: number;
    headers: Record<string, string>;
    body?: Buffer | string;
  }> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return { status: 405, headers: { Allow: 'GET, HEAD' } };
    }
    const named = fileFor(root, request.url ?? '/');
    if (named === undefined) return { status: 400, headers: {} };
    // The root itself (with or without its trailing slash) is the index, whatever dots the
    // root's own name has; so is any address without a file extension.
    const atRoot = named === root || named === root + sep;
    const path = (await isFile(named)) ? named : atRoot || extname(named) === '' ? index : undefined;
    if (path === undefined || !(await isFile(path))) {
      return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    }
    const entry = await entryFor(path);
    const ext = extname(path).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(relative(root, path).split(sep).join('/')),
      ETag: entry.etag,
      ...(ext === '.html' ? forPages : {}),
    };
    const canCompress = compressible.has(ext) && entry.raw.length > 256;
    if (canCompress) headers.Vary = 'Accept-Encoding';
    if (matches(request.headers['if-none-match'], entry.etag)) return { status: 304, headers };
    const encoding = canCompress ? pickEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    const sent = await body(entry, encoding);
    headers['Content-Length'] = String(sent.length);
    return { status: 200, headers, body: sent };
  }

  const server = createServer((request, response) => {
    answer(request).then(
      ({ status, headers, body: sent }) => {
        response.writeHead(status, headers);
        response.end(request.method === 'HEAD' ? undefined : sent);
      },
      () => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      },
    );
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => resolveServer(server));
  });
}
