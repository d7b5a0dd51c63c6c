// `npm run serve`: the static web export (`expo export --platform web`, built into dist/web)
// served with the sample API, as the browser tests use it. `npm run serve -- --no-build`
// serves the last export again.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadConfig, loadDotEnv } from '../server/config';
import { root, startSampleApi } from './sample_api';
import { serveStatic } from './static_server';
import { buildWebExport } from './web_export';

async function main(): Promise<void> {
  loadDotEnv();
  const config = loadConfig();
  const webPort = Number(process.env.ZM_SERVE_PORT ?? 8080);
  const dir = join(root, 'dist', 'web');
  const api = await startSampleApi({ port: config.port });
  try {
    const reuse = process.argv.includes('--no-build') && existsSync(join(dir, 'index.html'));
    if (!reuse) {
      console.log('Building the web export (about half a minute)...');
      await buildWebExport(api.port, dir);
    }
    const web = await serveStatic(dir, webPort);
    const demo = config.demo[0];
    console.log(
      [
        '',
        `  Zelmora app (web export): http://127.0.0.1:${webPort}`,
        `  Sign in with:             ${demo.email} / ${demo.password}`,
        `  Sample API:               ${api.origin}/v1`,
        '  Ctrl-C stops both.',
        '',
      ].join('\n'),
    );
    const stop = async () => {
      web.close();
      web.closeAllConnections();
      await api.stop();
      process.exit(0);
    };
    process.on('SIGINT', () => void stop());
    process.on('SIGTERM', () => void stop());
  } catch (error) {
    await api.stop();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
