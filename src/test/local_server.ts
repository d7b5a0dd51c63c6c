// A real HTTP server on 127.0.0.1 for transport and API tests: it records every request as it
// arrived (method, path with query, raw header pairs in wire order, body bytes) and answers
// from a script.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header name and value pairs in the order they arrived, names as sent. */
  headers: [string, string][];
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
  /** The value of the first header with this name (case-insensitive). */
  header(name: string): string | undefined;
  /** Every header with this name (case-insensitive). */
  headerAll(name: string): string[];
};

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string | Buffer | Uint8Array }
  /** Destroys the socket without answering: a connection reset for the client. */
  | 'reset'
  /** Never answers: the request waits until the client gives up or the server closes. */
  | 'silent'
  /** Sends the status line, the headers and part of the body, then nothing more. */
  | 'stall';

/** A reply may be held back by handing a promise. */
export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LocalServer = {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  requests: RecordedRequest[];
  /** Answer the next requests with these, in order; then fall back to the handler. */
  queue(...replies: Reply[]): void;
  /** Drops replies queued and not yet taken, so a test that stopped early cannot answer the next. */
  clearQueue(): void;
  /** Answer every request not covered by the queue through `script`. */
  handle(script: Script): void;
  close(): Promise<void>;
};

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: RecordedRequest[] = [];
  const queued: Reply[] = [];
  let script: Script = () => ({ status: 200, body: '' });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers = pairs(req.rawHeaders);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body,
        text: body.toString('utf8'),
        header: (name) => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
        headerAll: (name) =>
          headers.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v),
      };
      requests.push(recorded);
      const next = queued.length > 0 ? (queued.shift() as Reply) : script(recorded);
      void Promise.resolve(next).then((reply) => {
        if (reply === 'reset') {
          req.socket.destroy();
          return;
        }
        if (reply === 'silent') return;
        if (reply === 'stall') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          res.write('{"id":');
          return;
        }
        res.writeHead(reply.status ?? 200, reply.headers ?? { 'Content-Type': 'application/json' });
        res.end(reply.body ?? '');
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    queue: (...replies) => queued.push(...replies),
    clearQueue: () => {
      queued.length = 0;
    },
    handle: (s) => {
      script = s;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
