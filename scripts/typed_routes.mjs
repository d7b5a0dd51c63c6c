// Writes the types of the app's addresses (.expo/types/router.d.ts, and expo-env.d.ts that
// brings them in), so that a link or a router call to an address no route file has fails the
// type check. `npm start` keeps Expo from setting up TypeScript (it would rewrite tsconfig.json),
// which is also what would keep these current: they are written at install and before each
// type check (`npm run typecheck`) instead.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
// The generator reads the route files from here, as Metro's build would.
process.env.EXPO_ROUTER_APP_ROOT = join(root, 'src', 'app');
// The generator ships with Expo's CLI, which expo brings.
const cli = dirname(
  require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }),
);
const typedRoutes = require(require.resolve('@expo/router-server/build/typed-routes', { paths: [cli] }));
writeFileSync(
  join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
// Written once the generator's debounce has run, before the process ends.
const types = join(root, '.expo', 'types');
mkdirSync(types, { recursive: true });
typedRoutes.regenerateDeclarations(types, {});
