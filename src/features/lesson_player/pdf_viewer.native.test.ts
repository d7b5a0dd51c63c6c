// The native document cache over an in-memory stand-in for react-native-blob-util (its file
// system and downloads are native code that cannot run under Node).
import ReactNativeBlobUtil from 'react-native-blob-util';

import { createDocumentCache, loadPdfDocument } from './pdf_viewer.native';

// Jest moves this call above the imports, so the factory keeps all its state inside itself and
// exposes on the default export what the tests need to inspect.
jest.mock('react-native-blob-util', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const downloads: { url: string; path: string }[] = [];
  let status = 200;
  return {
    __esModule: true,
    default: {
      files,
      downloads,
      setStatus: (s: number) => {
        status = s;
      },
      fs: {
        dirs: { CacheDir: '/cache' },
        exists: async (p: string) => files.has(p) || dirs.has(p),
        isDir: async (p: string) => dirs.has(p),
        mkdir: async (p: string) => void dirs.add(p),
        readFile: async (p: string) => files.get(p) ?? '',
        writeFile: async (p: string, data: string) => void files.set(p, data),
        unlink: async (p: string) => {
          dirs.delete(p);
          // Removing a directory removes the files below it. The slash in the prefix spares paths
          // that merely begin with the same name, and the keys are copied before any are deleted.
          for (const k of [...files.keys()]) if (k === p || k.startsWith(p + '/')) files.delete(k);
        },
      },
      config: ({ path }: { path: string }) => ({
        fetch: async (_method: string, url: string) => {
          downloads.push({ url, path });
          // Written whatever the status is, so a refused download leaves a file behind that the
          // cache has to delete.
          files.set(path, `%PDF ${url}`);
          return { info: () => ({ status }) };
        },
      }),
    },
  };
});

type Fake = {
  files: Map<string, string>;
  downloads: { url: string; path: string }[];
  setStatus(s: number): void;
};
/**
 * The cast reaches the extra members that the library's own types do not have.
 */
const fake = ReactNativeBlobUtil as unknown as Fake;
/**
 * In milliseconds, 86,400,000; the cache's stale period of 864,000 seconds is ten of these.
 */
const day = 24 * 3600 * 1000;
/**
 * Passed to the cache as its clock, so a test ages files by adding to it instead of waiting.
 */
let now = Date.UTC(2026, 4, 12);

// The containers are emptied in place, because the mock holds on to the same objects.
beforeEach(() => {
  fake.files.clear();
  fake.downloads.length = 0;
  fake.setStatus(200);
  now = Date.UTC(2026, 4, 12);
});

describe('the native document cache', () => {
  it('keeps files under the key for 10 days; emptying it downloads afresh', async () => {
    const cache = createDocumentCache(() => now);
    const path = await cache.getSingleFile('https://files.test/a.pdf');
    expect(path.startsWith('/cache/zmCacheKey/')).toBe(true);
    expect(await cache.getSingleFile('https://files.test/a.pdf')).toBe(path);
    // Lands exactly on the limit: an age of 864,000,000 ms is no longer below the stale period, so
    // the file is downloaded again and the old one deleted.
    now += 10 * day;
    const fresh = await cache.getSingleFile('https://files.test/a.pdf');
    expect(fake.downloads).toHaveLength(2);
    expect(fake.files.has(path)).toBe(false);
    await cache.emptyCache();
    // The index file lies in the same directory and goes with it.
    expect([...fake.files.keys()]).toEqual([]);
    await cache.getSingleFile('https://files.test/a.pdf');
    expect(fake.downloads).toHaveLength(3);
    expect(fresh).not.toBe(path);
  });

  it('deletes the oldest files beyond 300', async () => {
    const cache = createDocumentCache(() => now);
    const first = await cache.getSingleFile('https://files.test/0.pdf');
    // Together with the first file this stores 301. The last store finds 301 entries, one over the
    // limit, and deletes the one with the earliest time.
    for (let i = 1; i <= 300; i++) {
      // Gives each file its own time, so it is clear which is oldest, while all stay well within
      // the ten days.
      now += 1000;
      await cache.getSingleFile(`https://files.test/${i}.pdf`);
    }
    expect(fake.files.has(first)).toBe(false);
    // Leaves out the index file, which does not count towards the limit.
    const pdfs = [...fake.files.keys()].filter((k) => k.endsWith('.pdf'));
    expect(pdfs).toHaveLength(300);
  });

  it('fails a refused download and keeps no file of it', async () => {
    const cache = createDocumentCache(() => now);
    fake.setStatus(404);
    await expect(loadPdfDocument('https://files.test/missing.pdf', cache)).rejects.toThrow('404');
    // The fake did write the file, so an empty list shows that the cache removed it before
    // throwing.
    expect([...fake.files.keys()].filter((k) => k.endsWith('.pdf'))).toEqual([]);
    fake.setStatus(200);
    // The refused download left no index entry, so the same address is fetched again. The third
    // slash in the result is the start of the absolute path.
    await expect(loadPdfDocument('https://files.test/missing.pdf', cache)).resolves.toEqual({
      uri: expect.stringMatching(/^file:\/\/\/cache\/zmCacheKey\/.*\.pdf$/),
    });
  });
});
