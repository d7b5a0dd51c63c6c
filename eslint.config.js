// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Another folder of src is '@/…' (tsconfig.json's paths); only what lies outside src, the
// images under assets/, is reached by '../'.
const parentImports = {
  regex: '^\\.\\.(/(?!(\\.\\./)*assets/)|$)',
  message: "Import from another folder of src by '@/…' (as '@/core/log'), not by '../'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'node_modules/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // What ships: tests may import as they like, and the theme holds what views must not take.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/theme.ts', 'src/theme/**'],
    rules: {
      // Both packages' main modules pull in everything they have (every icon set's glyph map,
      // every date function): import each function or icon family from its own module.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the family alone: '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import the function alone: 'date-fns/format'." },
          ],
          patterns: [
            parentImports,
            {
              group: ['**/theme', '**/theme/*'],
              importNames: ['palette', 'colors', 'accentSwatch', 'textRoles'],
              message:
                'Views draw from the palette in force: useThemeColors(), makeStyles or useTextRoles() (src/ui/appearance).',
            },
          ],
        },
      ],
      // A colour written in a view would stay the same in both palettes.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from a role of the palette in force (src/theme/colour_roles.ts).',
        },
      ],
    },
  },
  {
    // Tests, and the theme, which the block above leaves out.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/theme.ts', 'src/theme/**'],
    ignores: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports] }] },
  },
  {
    // Where the colours are defined, and the start-up steps that run before any view.
    files: ['src/theme.ts', 'src/theme/**', 'src/main.native.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The layers (README, "Architecture"): each imports only from the layers below it.
    // Tests may reach across them to put a screen together.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);

/**
 * From the top: app → features → ui → core → model. platform (the .web/.native splits) sits
 * beside ui and core: both may use it, and it uses only what lies under them all (model, the
 * build settings, the theme's values) and the log. The theme and the build settings import
 * nothing of the app's; only tests import src/test.
 */
function layerZones() {
  const values = ['./src/model', './src/config.ts', './src/theme.ts', './src/theme'];
  const everything = [
    './src/app',
    './src/features',
    './src/ui',
    './src/core',
    './src/platform',
    './src/main.ts',
    './src/main.native.ts',
    './src/test',
    ...values,
  ];
  const zone = (target, allowed, { except = {} } = {}) => {
    const short = (p) => p.replace('./src/', '').replace(/\.ts$/, '');
    const exceptions = Object.entries(except).flatMap(([from, files]) => files.map((f) => from + f.slice(1)));
    const names = [...new Set([...allowed, ...exceptions].map(short))];
    const message = `${[target].flat()[0].replace('./src/', '')} imports only from ${names.join(', ')}.`;
    return everything
      .filter((place) => !allowed.includes(place))
      .map((from) => ({ target, from, message, ...(except[from] ? { except: except[from] } : {}) }));
  };
  return [
    ...zone('./src/model', ['./src/model']),
    ...zone(['./src/config.ts', './src/theme.ts', './src/theme'], ['./src/theme.ts', './src/theme']),
    ...zone('./src/core', ['./src/core', './src/platform', './src/model', './src/config.ts']),
    ...zone('./src/platform', ['./src/platform', ...values], { except: { './src/core': ['./log.ts'] } }),
    ...zone('./src/ui', ['./src/ui', './src/core', './src/platform', ...values]),
    ...zone('./src/features', ['./src/features', './src/ui', './src/core', './src/platform', ...values]),
    {
      target: ['./src/app', './src/main.ts', './src/main.native.ts'],
      from: './src/test',
      message: 'Only tests import src/test.',
    },
  ];
}
