// Runs the sample API server: `npx tsx server/main.ts` (npm start and npm run serve start it
// for you). Settings: server/config.ts, or ZM_SAMPLE_* variables (.env.example).
import { buildServer } from './app';
import { loadConfig, loadDotEnv } from './config';

async function main(): Promise<void> {
  loadDotEnv();
  const config = loadConfig();
  const { app } = await buildServer(config);
  const address = await app.listen({ host: config.host, port: config.port });
  const port = new URL(address).port;
  // One line a parent process can wait for and read the port from.
  console.log(`sample API listening on http://${config.host}:${port}/v1`);
  if (config.control) console.log('sample API test controls are on (/__sample)');
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
