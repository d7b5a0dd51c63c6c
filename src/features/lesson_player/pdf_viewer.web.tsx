// The browser's lesson PDF: pdf.js draws the current page to a canvas. pdf.js is loaded only
// when a lesson document is first opened (its own chunk), and its worker is served with the app
// from public/ (copied there from the installed pdfjs-dist by scripts/copy_pdf_worker.mjs at
// install, so the worker always matches the library's version). The file is kept under a
// non-script name and started from its text.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

import { log } from '@/core/log';
import { offlineStore } from '@/features/offline/offline_store';
import type { PageMoves } from './pdf_controls';
import { PdfControls, clampPageIndex, documentCacheConfig } from './pdf_controls';
import { makeStyles } from '@/ui/appearance';

export { documentCacheConfig } from './pdf_controls';

export const workerPath = '/pdf.worker.min.mjs.txt';

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | undefined;

async function startWorker(): Promise<Worker> {
  const response = await fetch(workerPath);
  if (!response.ok) throw new Error(`pdf worker not served: ${response.status}`);
  const script = new Blob([await response.text()], { type: 'text/javascript' });
  return new Worker(URL.createObjectURL(script), { type: 'module' });
}

/** pdf.js and its worker, loaded on first use; a failed load is tried again next time. */
export function loadPdfJs(): Promise<PdfJs> {
  if (!pdfjs) {
    pdfjs = Promise.all([import('pdfjs-dist'), startWorker()]).then(
      ([lib, worker]) => {
        lib.GlobalWorkerOptions.workerPort = worker;
        return lib;
      },
      (e: unknown) => {
        pdfjs = undefined;
        throw e;
      },
    );
  }
  return pdfjs;
}

export type DocumentCache = {
  readonly key: string;
  emptyCache(): Promise<void>;
  /** The file's bytes, from the cache while fresh, else downloaded. */
  getSingleFile(url: string): Promise<ArrayBuffer>;
};

type Entry = { bytes: ArrayBuffer; storedAt: number };

/** The browser keeps downloaded documents in memory for the life of the page. */
export function createDocumentCache(now: () => number = Date.now): DocumentCache {
  const entries = new Map<string, Entry>();
  return {
    key: documentCacheConfig.key,
    async emptyCache() {
      entries.clear();
    },
    async getSingleFile(url: string) {
      const hit = entries.get(url);
      if (hit && now() - hit.storedAt < documentCacheConfig.stalePeriodSeconds * 1000) {
        // Most recently used last, so that the oldest is dropped first.
        entries.delete(url);
        entries.set(url, hit);
        return hit.bytes;
      }
      const response = await fetch(url);
      if (!response.ok) throw new Error(`document download failed: ${response.status}`);
      const bytes = await response.arrayBuffer();
      entries.set(url, { bytes, storedAt: now() });
      while (entries.size > documentCacheConfig.maxObjects) {
        const oldest = entries.keys().next().value;
        if (oldest === undefined) break;
        entries.delete(oldest);
      }
      return bytes;
    },
  };
}

export type PdfDocument = { readonly pageCount: number; readonly pdf: PDFDocumentProxy };

/** Downloads through `cache` and parses; rejects for a failed download or an unreadable file. */
export async function loadPdfDocument(url: string, cache: DocumentCache): Promise<PdfDocument> {
  // A lesson saved for offline use opens from its stored copy, with or without a connection.
  const saved = offlineStore.readFile(url);
  const [lib, bytes] = await Promise.all([
    loadPdfJs(),
    saved.then((copy) => copy ?? cache.getSingleFile(url)),
  ]);
  // pdf.js hands the buffer to its worker; the cache keeps its own copy.
  const pdf = await lib.getDocument({ data: new Uint8Array(bytes.slice(0)), isEvalSupported: false }).promise;
  return { pageCount: pdf.numPages, pdf };
}

/**
 * Lets go of a parsed document: pdf.js keeps every document, its pages and the worker it was
 * parsed in until it is destroyed, whether or not anything still shows it.
 */
export function releasePdfDocument(doc: PdfDocument): void {
  doc.pdf.destroy().catch(() => undefined);
}

const swipeDistance = 50;

function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable);
}

export function PdfViewer({
  document: doc,
  onError,
}: {
  document: PdfDocument;
  onError?: (e: unknown) => void;
}) {
  const styles = useStyles();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<HostInstance | null>(null);
  const count = doc.pageCount;
  const errorRef = useRef(onError);
  useEffect(() => {
    errorRef.current = onError;
  });

  const moves: PageMoves = useMemo(
    () => ({
      jumpTo: (i: number) => setIndex(clampPageIndex(i, count)),
      animateTo: (i: number) => setIndex(clampPageIndex(i, count)),
    }),
    [count],
  );

  useEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    let task: RenderTask | undefined;
    let stopped = false;
    doc.pdf
      .getPage(index + 1)
      .then((page) => {
        if (stopped) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const scale = width / base.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        el.style.width = `${Math.floor(viewport.width / ratio)}px`;
        el.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: el, viewport });
        return task.promise.then(() => {
          if (!stopped) el.dataset.renderedPage = String(index + 1);
        });
      })
      .catch((e: unknown) => {
        if (stopped || (e as { name?: string }).name === 'RenderingCancelledException') return;
        log(`pdf page ${index + 1} failed: ${String(e)}`);
        errorRef.current?.(e);
      });
    return () => {
      stopped = true;
      task?.cancel();
    };
  }, [doc, index, width]);

  // Arrow keys turn pages while this viewer is on screen and nobody is typing.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const el = canvas.current;
      if (!el || el.offsetParent === null || isTyping(e.target)) return;
      if (e.key === 'ArrowRight' || e.key === 'PageDown') setIndex((i) => clampPageIndex(i + 1, count));
      else if (e.key === 'ArrowLeft' || e.key === 'PageUp') setIndex((i) => clampPageIndex(i - 1, count));
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [count]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -swipeDistance) setIndex((i) => clampPageIndex(i + 1, count));
          else if (g.dx >= swipeDistance) setIndex((i) => clampPageIndex(i - 1, count));
        },
      }),
    [count],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  return (
    <PdfControls currentPage={index + 1} pageCount={count} moves={moves}>
      <View
        ref={box}
        style={styles.page}
        onLayout={onLayout}
        accessibilityLabel={`Lesson document, page ${index + 1} of ${count}`}
        role="group"
        // A zoomed page scrolls; the keyboard must be able to reach it to scroll it.
        focusable
        {...swipe.panHandlers}
      >
        <canvas ref={canvas} data-testid="pdf-canvas" style={{ display: 'block' }} />
      </View>
    </PdfControls>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, overflow: 'scroll', backgroundColor: c.pdfFrame },
}));
