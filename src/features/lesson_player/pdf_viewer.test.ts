// The browser's document cache against a real local server.
import { startLocalServer, type LocalServer } from '@/test/local_server';
import { createDocumentCache, documentCacheConfig } from './pdf_viewer.web';

let server: LocalServer;
/**
 * The clock the caches read. They are given `() => now`, not its value, so a test can move time
 * forward after creating the cache.
 */
let now = 0;
const day = 24 * 3600 * 1000;

// Each test gets its own server and the same starting time, so neither request counts nor clock
// changes carry over. Successful bodies contain the requested path, which shows that the right
// file came back.
beforeEach(async () => {
  now = Date.UTC(2026, 4, 12);
  server = await startLocalServer();
  server.handle((r) =>
    r.url.startsWith('/missing') ? { status: 404, body: 'no' } : { status: 200, body: `%PDF ${r.url}` },
  );
});
afterEach(() => server.close());

const text = (b: ArrayBuffer) => Buffer.from(b).toString('utf8');
/**
 * The cache does not report hits, so the tests infer them: an unchanged count after a call means
 * that no request was made.
 */
const fetched = (path: string) => server.requests.filter((r) => r.url === path).length;

describe('the document cache', () => {
  it('is set up as the lesson views ask', () => {
    expect(documentCacheConfig).toEqual({ key: 'zmCacheKey', stalePeriodSeconds: 864000, maxObjects: 300 });
    expect(createDocumentCache().key).toBe('zmCacheKey');
  });

  it('keeps a file for 10 days, and fetches it afresh once emptied or stale', async () => {
    const cache = createDocumentCache(() => now);
    const url = `${server.origin}/a.pdf`;
    expect(text(await cache.getSingleFile(url))).toBe('%PDF /a.pdf');
    await cache.getSingleFile(url);
    expect(fetched('/a.pdf')).toBe(1);
    // The limit of 864000 seconds equals 10 days. One millisecond short of it the file is still
    // fresh; the next millisecond reaches the limit, and the comparison is strict. The hit in
    // between must not renew the stored time, or the later fetch would not happen.
    now += 10 * day - 1;
    await cache.getSingleFile(url);
    expect(fetched('/a.pdf')).toBe(1);
    now += 1;
    await cache.getSingleFile(url);
    expect(fetched('/a.pdf')).toBe(2);
    // The copy was downloaded a moment ago and is still fresh, so the third request can only come
    // from emptying.
    await cache.emptyCache();
    await cache.getSingleFile(url);
    expect(fetched('/a.pdf')).toBe(3);
  });

  it('holds at most 300 files, dropping the least recently used', async () => {
    const cache = createDocumentCache(() => now);
    const url = (i: number) => `${server.origin}/f${i}.pdf`;
    // The clock stands still in this test, so the order of eviction comes from the order of use
    // and not from stored times.
    for (let i = 0; i < 300; i++) await cache.getSingleFile(url(i));
    // f0 is used again, so f1 is now the oldest.
    await cache.getSingleFile(url(0));
    // The 301st file pushes out one entry, f1. The two calls after it show this: f0 is answered
    // from memory, while f1 has to be downloaded a second time.
    await cache.getSingleFile(url(300));
    await cache.getSingleFile(url(0));
    await cache.getSingleFile(url(1));
    expect(fetched('/f0.pdf')).toBe(1);
    expect(fetched('/f1.pdf')).toBe(2);
  });

  it('fails a download the server refuses, and keeps nothing of it', async () => {
    const cache = createDocumentCache(() => now);
    await expect(cache.getSingleFile(`${server.origin}/missing.pdf`)).rejects.toThrow('404');
    // The same address is asked for twice because the second request to the server is what proves
    // that the failure was not stored.
    await expect(cache.getSingleFile(`${server.origin}/missing.pdf`)).rejects.toThrow('404');
    expect(fetched('/missing.pdf')).toBe(2);
  });
});
