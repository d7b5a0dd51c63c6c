// Starts the sample API (with its test controls on) and a static server for the web export,
// each on a free loopback port, building the export with the API's port inlined. Returns the
// teardown that stops both.
import { createWriteStream, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { freePort, portIsFree } from '../scripts/ports';
import { startSampleApi, type RunningApi } from '../scripts/sample_api';
import { serveStatic } from '../scripts/static_server';
import { buildWebExport, reusableBuild, type WebBuild } from '../scripts/web_export';
import { artifactsDir, consoleDir, env } from './harness';

/**
 * With port 0 the caller reads the port actually taken from the returned api.port.
 */
async function startApi(port: number): Promise<RunningApi> {
  const api = await startSampleApi({
    port,
    env: { ZM_SAMPLE_CONTROL: '1', ZM_SAMPLE_NO_DOTENV: '1' },
    quiet: true,
  });
  const log = createWriteStream(join(artifactsDir, 'sample-api.log'), { flags: 'a' });
  api.child.stdout?.pipe(log);
  api.child.stderr?.pipe(log);
  return api;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(artifactsDir, { recursive: true });
  // The id becomes a directory name, so the colons and dots of the time turn into dashes; the
  // process id keeps apart two runs begun in the same millisecond.
  const runId =
    process.env.ZM_E2E_RUN_TAG ?? `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  mkdirSync(consoleDir(runId), { recursive: true });

  let build: WebBuild | undefined = reusableBuild();
  let api: RunningApi;
  // The API's port is inlined in the export, so an old build is usable only while that same port
  // is free; otherwise a new one is built.
  if (build && (await portIsFree(build.apiPort))) {
    api = await startApi(build.apiPort);
    console.log(
      `e2e: reusing the web export of ${new Date(build.builtAt).toLocaleTimeString()} (${build.dir})`,
    );
  } else {
    // The API starts first because the build needs the port it got.
    api = await startApi(0);
    const started = Date.now();
    try {
      build = await buildWebExport(api.port);
    } catch (error) {
      // No teardown has been returned yet, so a failure here has to stop the API itself.
      await api.stop();
      throw error;
    }
    console.log(`e2e: web export built in ${Math.round((Date.now() - started) / 1000)} s`);
  }

  let web: Server;
  try {
    web = await serveStatic(build.dir, await freePort());
  } catch (error) {
    await api.stop();
    throw error;
  }
  const address = web.address();
  const webPort = typeof address === 'object' && address ? address.port : 0;
  process.env[env.baseUrl] = `http://127.0.0.1:${webPort}`;
  process.env[env.apiOrigin] = api.origin;
  process.env[env.runId] = runId;
  console.log(`e2e: app at ${process.env[env.baseUrl]}, sample API at ${api.origin}`);

  return async () => {
    // close() calls back only once the open connections have ended, so they are cut before the
    // wait; a kept-alive one could otherwise hold up the teardown.
    const closed = new Promise<void>((resolve) => web.close(() => resolve()));
    web.closeAllConnections();
    await closed;
    await api.stop();
  };
}
