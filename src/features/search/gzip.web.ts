// Gzip for the saved index, off the page's thread: a small worker started from its own text
// (nothing to fetch, so it starts offline too) packs and unpacks the index's bytes, which are
// handed over, not copied. Without workers the same streams run on the page. The text is
// turned to bytes and back a piece at a time, in slices, so no step holds the screen.
import { runSliced } from '@/platform/slices';

// Plain text, not a function of this module: what the worker runs must not depend on how the
// app's code is compiled.
const workerSource = `
onmessage = async (e) => {
  const { id, pack, data } = e.data;
  try {
    const stream = new Blob([data]).stream()
      .pipeThrough(pack ? new CompressionStream('gzip') : new DecompressionStream('gzip'));
    const bytes = await new Response(stream).arrayBuffer();
    postMessage({ id, data: bytes }, [bytes]);
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};
`;

export const gzipAvailable =
  typeof CompressionStream === 'function' &&
  typeof DecompressionStream === 'function' &&
  typeof Response === 'function' &&
  typeof Blob === 'function' &&
  typeof TextEncoder === 'function' &&
  typeof TextDecoder === 'function';

type Reply = { id: number; data?: ArrayBuffer; error?: string };

let worker: Worker | undefined | null;
let nextId = 0;
const waiting = new Map<number, { resolve(value: ArrayBuffer): void; reject(e: Error): void }>();

function startWorker(): Worker | undefined {
  if (worker !== undefined) return worker ?? undefined;
  worker = null;
  if (typeof Worker !== 'function' || typeof URL?.createObjectURL !== 'function') return undefined;
  try {
    const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    const started = new Worker(url);
    URL.revokeObjectURL(url);
    started.onmessage = (e: MessageEvent<Reply>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.error !== undefined || e.data.data === undefined) w?.reject(new Error(e.data.error));
      else w?.resolve(e.data.data);
    };
    // A worker that cannot run (a policy, a browser without it): the page does the work from now on.
    started.onerror = () => {
      worker = null;
      started.terminate();
      for (const w of waiting.values()) w.reject(new Error('the gzip worker stopped'));
      waiting.clear();
    };
    worker = started;
    return started;
  } catch {
    return undefined;
  }
}

function onPage(data: ArrayBuffer, pack: boolean): Promise<ArrayBuffer> {
  const transform = pack ? new CompressionStream('gzip') : new DecompressionStream('gzip');
  const writer = transform.writable.getWriter();
  void writer.write(new Uint8Array(data)).catch(() => undefined);
  void writer.close().catch(() => undefined);
  return new Response(transform.readable).arrayBuffer();
}

async function call(data: ArrayBuffer, pack: boolean): Promise<ArrayBuffer> {
  // In the search worker the streams run where they are: it is off the page already.
  const w = typeof window === 'undefined' ? undefined : startWorker();
  if (!w) return onPage(data, pack);
  // Kept for the page should the worker fail; handed over otherwise.
  const id = ++nextId;
  try {
    return await new Promise<ArrayBuffer>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      w.postMessage({ id, pack, data }, [data]);
    });
  } catch (e) {
    if (data.byteLength > 0) return onPage(data, pack);
    throw e;
  }
}

/** Texts (none holding a line break) as one gzipped run of lines. */
export async function gzipLines(texts: readonly string[]): Promise<ArrayBuffer> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  let at = 0;
  await runSliced(() => {
    if (at >= texts.length) return true;
    chunks.push(encoder.encode(at === texts.length - 1 ? texts[at] : texts[at] + '\n'));
    at++;
    return false;
  });
  const whole = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let offset = 0;
  for (const c of chunks) {
    whole.set(c, offset);
    offset += c.byteLength;
  }
  return call(whole.buffer, true);
}

/** The texts `gzipLines` packed. */
export async function gunzipLines(packed: ArrayBuffer): Promise<string[]> {
  const bytes = new Uint8Array(await call(packed, false));
  const decoder = new TextDecoder();
  const texts: string[] = [];
  let start = 0;
  await runSliced(() => {
    if (start > bytes.length) return true;
    let end = bytes.indexOf(10, start);
    if (end < 0) end = bytes.length;
    texts.push(decoder.decode(bytes.subarray(start, end)));
    start = end + 1;
    return false;
  });
  return texts;
}

/** One text, gzipped. */
export function gzipText(text: string): Promise<ArrayBuffer> {
  return call(new TextEncoder().encode(text).buffer as ArrayBuffer, true);
}

/** The text `gzipText` packed. */
export async function gunzipText(packed: ArrayBuffer): Promise<string> {
  return new TextDecoder().decode(await call(packed, false));
}
