// Puts pdf.js's worker into public/, which the web build serves at the site root, so the
// worker always comes from the installed pdfjs-dist and matches its version.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
// The name is not a script's, so that the formatters and linters leave the built file alone;
// the app starts the worker from its text (pdf_viewer.web.tsx).
const workerFile = 'pdf.worker.min.mjs.txt';
const source = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs');
const target = join(root, 'public', workerFile);
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`pdf.js worker copied to ${target}`);
