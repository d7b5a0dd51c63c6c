// The phones' and tablets' lesson PDF: react-native-pdf shows a file that our cache manager
// downloads with react-native-blob-util into the app's cache folder.
import { useMemo, useRef, useState } from 'react';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';
import type { PdfRef } from 'react-native-pdf';

import { log } from '@/core/log';
import { offlineStore } from '@/features/offline/offline_store';
import type { PageMoves } from './pdf_controls';
import { PdfControls, clampPageIndex, documentCacheConfig } from './pdf_controls';
import { makeStyles } from '@/ui/appearance';

export { documentCacheConfig } from './pdf_controls';

export type DocumentCache = {
  readonly key: string;
  emptyCache(): Promise<void>;
  /** The local path of the file, from the cache while fresh, else downloaded. */
  getSingleFile(url: string): Promise<string>;
};

type Index = Record<string, { path: string; storedAt: number }>;

/**
 * Files live under the cache folder in a directory named after the key, with a small index of
 * address, file and time; stale entries are downloaded again, and beyond the object limit the
 * oldest are deleted.
 */
export function createDocumentCache(now: () => number = Date.now): DocumentCache {
  const fs = ReactNativeBlobUtil.fs;
  const dir = `${fs.dirs.CacheDir}/${documentCacheConfig.key}`;
  const indexPath = `${dir}/index.json`;
  let counter = 0;

  async function readIndex(): Promise<Index> {
    try {
      if (!(await fs.exists(indexPath))) return {};
      const parsed: unknown = JSON.parse(await fs.readFile(indexPath, 'utf8'));
      return parsed && typeof parsed === 'object' ? (parsed as Index) : {};
    } catch {
      return {};
    }
  }

  async function writeIndex(index: Index): Promise<void> {
    await fs.writeFile(indexPath, JSON.stringify(index), 'utf8');
  }

  return {
    key: documentCacheConfig.key,
    async emptyCache() {
      if (await fs.exists(dir)) await fs.unlink(dir);
    },
    async getSingleFile(url: string) {
      if (!(await fs.isDir(dir))) await fs.mkdir(dir);
      const index = await readIndex();
      const hit = index[url];
      if (
        hit &&
        now() - hit.storedAt < documentCacheConfig.stalePeriodSeconds * 1000 &&
        (await fs.exists(hit.path))
      ) {
        return hit.path;
      }
      const path = `${dir}/${now()}_${counter++}.pdf`;
      const res = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
      const status = res.info().status;
      if (status < 200 || status >= 300) {
        await fs.unlink(path).catch(() => {});
        throw new Error(`document download failed: ${status}`);
      }
      if (hit) await fs.unlink(hit.path).catch(() => {});
      index[url] = { path, storedAt: now() };
      const byAge = Object.entries(index).sort((a, b) => a[1].storedAt - b[1].storedAt);
      for (const [oldUrl, entry] of byAge.slice(
        0,
        Math.max(0, byAge.length - documentCacheConfig.maxObjects),
      )) {
        delete index[oldUrl];
        await fs.unlink(entry.path).catch(() => {});
      }
      await writeIndex(index);
      return path;
    },
  };
}

/** The page count is known only once the viewer has opened the file. */
export type PdfDocument = { readonly uri: string };

/** Nothing to let go of: the native viewer owns the file it shows. */
export function releasePdfDocument(_doc: PdfDocument): void {}

export async function loadPdfDocument(url: string, cache: DocumentCache): Promise<PdfDocument> {
  // A lesson saved for offline use opens from its stored copy, with or without a connection.
  const saved = await offlineStore.fileUri(url);
  if (saved !== undefined) return { uri: saved };
  const path = await cache.getSingleFile(url);
  return { uri: `file://${path}` };
}

export function PdfViewer({
  document: doc,
  onError,
}: {
  document: PdfDocument;
  onError?: (e: unknown) => void;
}) {
  const styles = useStyles();
  const pdf = useRef<PdfRef | null>(null);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);

  const moves: PageMoves = useMemo(
    () => ({
      jumpTo: (i: number) => pdf.current?.setPage(clampPageIndex(i, count) + 1),
      animateTo: (i: number) => pdf.current?.setPage(clampPageIndex(i, count) + 1),
    }),
    [count],
  );

  return (
    <PdfControls currentPage={page} pageCount={count} moves={moves}>
      <Pdf
        ref={pdf}
        source={{ uri: doc.uri }}
        horizontal
        enablePaging
        style={styles.pdf}
        onLoadComplete={(pages) => setCount(pages)}
        onPageChanged={(p, pages) => {
          setPage(p);
          setCount(pages);
        }}
        onError={(e) => {
          log(`pdf failed: ${String(e)}`);
          onError?.(e);
        }}
      />
    </PdfControls>
  );
}

const useStyles = makeStyles((c) => ({
  pdf: { flex: 1, backgroundColor: c.pdfFrame },
}));
