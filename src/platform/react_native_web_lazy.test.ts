// The web's `react-native` (react_native_web_lazy.js) must offer every export of
// react-native-web's own index, each from the module the index takes it from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const exported = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => `${m[1]} ${m[2]}`).sort();

test('the getters name what react-native-web exports, from the same modules', () => {
  const index = readFileSync(join(root, 'node_modules', 'react-native-web', 'dist', 'index.js'), 'utf8');
  const lazy = readFileSync(join(__dirname, 'react_native_web_lazy.js'), 'utf8');
  const original = exported(index, /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g);
  expect(original.length).toBe(index.split('export {').length - 1);
  expect(
    exported(lazy, /lazy\('(\w+)', \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\)\);/g),
  ).toEqual(original);
});
