// The search worker's code as one script (the index, MiniSearch, IndexedDB), bundled apart from
// the app so that the page can start it from its own text: no fetch, so offline too. Metro takes
// it as the module `virtual:search-worker` (metro.config.js), written under .expo/ whenever the
// bundler starts; the search benchmark bundles it the same way.
const { buildSync } = require('esbuild');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = dirname(require.resolve('../package.json'));
const moduleName = 'virtual:search-worker';
const entry = join(root, 'src', 'features', 'search', 'search_worker.ts');

/** The worker's script. */
function buildSearchWorker() {
  const result = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/**
 * Writes the module that exports the worker's script, when it changed (a file rewritten the same
 * would look newer than a build made from it), and gives its path.
 */
function writeSearchWorkerModule() {
  const dir = join(root, '.expo', 'search-worker');
  const file = join(dir, 'source.js');
  const text = `export default ${JSON.stringify(buildSearchWorker())};\n`;
  mkdirSync(dir, { recursive: true });
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  return file;
}

module.exports = { moduleName, buildSearchWorker, writeSearchWorkerModule };
