// Starts the sample API server (server/main.ts under tsx) as a child process and waits until
// it listens. Port 0 lets the system choose a free port; the child reports the one it got.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface RunningApi {
  port: number;
  /**
   * Scheme, host and port, with no trailing slash and no /v1; callers append that path themselves.
   */
  origin: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

export const root = join(__dirname, '..');

export function startSampleApi(options: {
  port: number;
  env?: Record<string, string>;
  quiet?: boolean;
}): Promise<RunningApi> {
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, ...options.env, ZM_SAMPLE_PORT: String(options.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let exited = false;
  // Registered right after the spawn, so stop() can be awaited at any time, even twice or after
  // the child has gone: a resolved promise stays resolved.
  const exit = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));
  const stop = async () => {
    if (!exited) child.kill('SIGTERM');
    // A child still running 5 s after SIGTERM is killed outright; otherwise the await below could
    // last forever.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exit;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the sample API did not start within 60 s:\n${output}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      // Tested against everything collected so far, since a chunk can end in the middle of the
      // line. If the line names port 49152, origin ends in :49152 and port becomes the number
      // 49152.
      const match = /sample API listening on (http:\/\/[^\s/]+)\/v1/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        if (!options.quiet) child.stdout?.pipe(process.stdout);
        const origin = match[1];
        resolve({ port: Number(new URL(origin).port), origin, child, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Node's deprecation notices are not errors of the server.
      if (!options.quiet) process.stderr.write(chunk);
    });
    // Also fires after a normal start or the timeout, but the promise is settled by then and this
    // reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sample API exited with ${code} before listening:\n${output}`));
    });
  });
}
