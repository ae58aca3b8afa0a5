const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Layers of the app, highest first: a file may import only from its own layer or the ones below it.
// The bottom layer (settings, models, vendor SDK layers) imports nothing of the app above it.
const LAYERS = [
  ['src/page', 'src/app.tsx', 'src/main.tsx'],
  ['src/widget'],
  ['src/services'],
  ['src/common'],
  ['src/env', 'src/model', 'src/platform'],
];
const layerZones = LAYERS.flatMap((targets, i) =>
  targets.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(0, i)
      .flat()
      .map((p) => `./${p}`),
    message: 'imports point down only: page → widget → services → common → env / model / platform',
  })),
).filter((z) => z.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.scratch/*',
      'dist/*',
      'dist.next/*',
      'dist.old/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'e2e/artifacts/*',
      'public/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Store actions and a few enums deliberately share one name between the type and its factory.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './server', message: 'the app never imports the local back end' },
            { target: './src', from: './test', message: 'test helpers stay out of the app' },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Across folders an import names its target from src/ ("@/common/..."), never by climbing.
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'import through "@/..."' }] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './server', from: './src', message: 'the local back end never imports the app' }] },
      ],
    },
  },
  {
    files: ['*.config.js'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call their continuation `use`, which is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['test/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: require('globals').jest },
  },
]);
