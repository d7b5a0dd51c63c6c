// Prints, as JSON, the build settings that the web export's policy and service worker are made
// from, read by the app's own config module under the environment of the export (run as a child
// process with that environment, so the values are the ones inlined into the bundle).
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(__dirname, '..');

if (process.env.EXPO_NO_DOTENV !== '1') {
  // The same .env files `expo export` reads; @expo/env comes with the Expo CLI.
  const require = createRequire(join(root, 'package.json'));
  const expoEnv = require('@expo/env') as { load(projectRoot: string, options?: { silent?: boolean }): void };
  expoEnv.load(root, { silent: true });
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- read after the environment is set
const config = require('../src/config') as typeof import('../src/config');

const settings = {
  apiBaseUrl: config.apiBaseUrl,
  assetBaseUrl: config.assetBaseUrl,
  lessonFileBaseUrl: config.lessonFileBaseUrl,
  defaultAvatarUrl: config.defaultAvatarUrl,
  gravatarBase: config.gravatarBase,
  youTubeThumbnailBase: config.youTubeThumbnailBase,
};
process.stdout.write(JSON.stringify(settings));
