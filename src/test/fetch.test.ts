/*
 * Checks that `fetch` under jest makes real network calls, by reading a short answer from a
 * throwaway server.
 */
import http from 'node:http';

test('real fetch reaches a local server', async () => {
  const server = http.createServer((_, res) => res.end('ok'));
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const text = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  server.close();
  expect(text).toBe('ok');
});
