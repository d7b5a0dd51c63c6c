// Gzip for the saved index, off the page's thread: a small worker started from its own text
// (nothing to fetch, so it starts offline too) packs and unpacks the index's text, where the
// work would otherwise hold the screen for a good part of a second on a slow phone. Without
// workers the same streams run on the page.

// Plain text, not a function of this module: what the worker runs must not depend on how the
// app's code is compiled.
const workerSource = `
const run = (data, stream) => new Response(new Blob([data]).stream().pipeThrough(stream));
onmessage = async (e) => {
  const { id, pack, data } = e.data;
  try {
    if (pack) {
      const bytes = await run(data, new CompressionStream('gzip')).arrayBuffer();
      postMessage({ id, data: bytes }, [bytes]);
    } else {
      postMessage({ id, data: await run(data, new DecompressionStream('gzip')).text() });
    }
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};
`;

export const gzipAvailable =
  typeof CompressionStream === 'function' &&
  typeof DecompressionStream === 'function' &&
  typeof Response === 'function' &&
  typeof Blob === 'function';

type Reply = { id: number; data?: ArrayBuffer | string; error?: string };

let worker: Worker | undefined | null;
let nextId = 0;
const waiting = new Map<number, { resolve(value: ArrayBuffer | string): void; reject(e: Error): void }>();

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

function onPage(data: string | ArrayBuffer, pack: boolean): Promise<ArrayBuffer | string> {
  const stream = new Blob([data])
    .stream()
    .pipeThrough(pack ? new CompressionStream('gzip') : new DecompressionStream('gzip'));
  const response = new Response(stream);
  return pack ? response.arrayBuffer() : response.text();
}

async function call(data: string | ArrayBuffer, pack: boolean): Promise<ArrayBuffer | string> {
  const w = startWorker();
  if (w) {
    const id = ++nextId;
    try {
      return await new Promise<ArrayBuffer | string>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        // The bytes to unpack are not needed here afterwards: handed over, not copied.
        w.postMessage({ id, pack, data }, typeof data === 'string' ? [] : [data]);
      });
    } catch {
      // Fall through: the worker failed, the page does it.
      if (typeof data !== 'string' && data.byteLength === 0) throw new Error('the packed index was lost');
    }
  }
  return onPage(data, pack);
}

export async function gzipText(text: string): Promise<ArrayBuffer> {
  return (await call(text, true)) as ArrayBuffer;
}

export async function gunzipText(bytes: ArrayBuffer): Promise<string> {
  return (await call(bytes, false)) as string;
}
