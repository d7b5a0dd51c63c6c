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
        },
      ],
    },
  },
  {
    // The transport, the API operations and the Session import in one direction only.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);
