// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // What ships: tests may import as they like.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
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
            {
              group: ['**/theme'],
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
          message: 'Take the colour from a role of the palette in force (src/theme.ts).',
        },
      ],
    },
  },
  {
    // Where the colours are defined, and the start-up steps that run before any view.
    files: ['src/theme.ts', 'src/main.native.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The transport, the API operations and the Session import in one direction only.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
