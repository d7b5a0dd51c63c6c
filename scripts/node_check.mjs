// Prints the Node that npm scripts run on, and fails when it is older than `engines` asks.
// npm puts node_modules/.bin first on every script's PATH, so this is the project's own Node
// (the `node` devDependency) unless its install step was skipped.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const range = pkg.engines.node;
const parts = (v) => v.replace(/^v/, '').split('.').map(Number);
const older = (a, b) => {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
};
// The lowest version the range names is its floor (`^24.11.0`, `>=24.11.0 <27`).
const minimum = (range.match(/\d+\.\d+\.\d+/g) ?? ['0.0.0'])
  .map(parts)
  .reduce((low, v) => (older(v, low) ? v : low));

console.log(`Node ${process.version} (${process.execPath})`);
if (older(parts(process.version), minimum)) {
  console.error(
    `Node ${process.version} is older than ${minimum.join('.')}, which engines asks for (${range}). ` +
      'Run `npm ci` (its install steps put Node 24 in node_modules/.bin) or install Node 24.',
  );
  process.exit(1);
}
