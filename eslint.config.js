const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const importDirection = require('./scripts/eslint_import_direction.js');
const placement = require('./scripts/eslint_placement.js');
const readContract = require('./scripts/eslint_read_contract.js');
const sharedJobs = require('./scripts/eslint_shared_jobs.js');

// Layers of the app, highest first: a file may import only from its own layer or the ones below it.
// The bottom layer (settings, models, vendor SDK layers) imports nothing of the app above it.
const LAYERS = [
  ['src/page', 'src/app.tsx', 'src/main.tsx'],
  ['src/widget'],
  ['src/services'],
  ['src/common'],
  ['src/env', 'src/model', 'src/platform'],
];
const LAYER_MESSAGE = 'imports point down only: page → widget → services → common → env / model / platform';
// The theme tokens import nothing, and the theme module only them and the screen scale, so every layer may
// use them, the bottom one included.
const TOKENS = 'src/common/style/tokens.ts';
const THEME = 'src/common/style/theme.ts';
const layerZones = LAYERS.flatMap((targets, i) =>
  targets.flatMap((target) => {
    const above = LAYERS.slice(0, i).flat();
    const zones = [];
    const plain = above.filter((p) => p !== 'src/common');
    if (plain.length > 0)
      zones.push({ target: `./${target}`, from: plain.map((p) => `./${p}`), message: LAYER_MESSAGE });
    if (above.includes('src/common'))
      zones.push({
        target: `./${target}`,
        from: './src/common',
        except: ['./style/tokens.ts', './style/theme.ts'],
        message: LAYER_MESSAGE,
      });
    return zones;
  }),
);

// A colour written out: '#RGB', '#RGBA', '#RRGGBB', '#RRGGBBAA' or an rgb()/rgba() text.
const COLOUR_LITERAL = String.raw`/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\(.*\))$/`;
const COLOUR_IN_TEMPLATE = String.raw`/#[0-9a-fA-F]{6}\b|rgba?\(/`;
const COLOUR_MESSAGE = 'colours live in @/common/style/tokens: name the colour there and use the token';
const COLOUR_SELECTORS = [
  { selector: `Literal[value=${COLOUR_LITERAL}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_IN_TEMPLATE}]`, message: COLOUR_MESSAGE },
];

// A font size written out: a number, or a number handed to the screen scale, where a size is given (a style's
// `fontSize`, a widget's `fontSize` attribute, a `fontSize` default). 0, which collapses a text, is no size.
const FONT_MESSAGE = 'font sizes come from the theme: a step of Font (or SystemFont) of @/common/style/theme';
const SCALED_NUMBER = 'CallExpression[callee.name=/^(sp|px)$/][arguments.0.type="Literal"]';
const FONT_SELECTORS = [
  'Property[key.name="fontSize"] > Literal.value[value!=0]',
  `Property[key.name="fontSize"] > ${SCALED_NUMBER}.value`,
  'JSXAttribute[name.name=/^(more)?[fF]ontSize$/] > JSXExpressionContainer > Literal.expression',
  `JSXAttribute[name.name=/^(more)?[fF]ontSize$/] > JSXExpressionContainer > ${SCALED_NUMBER}.expression`,
  'AssignmentPattern[left.name=/^(more)?[fF]ontSize$/] > Literal.right',
  `AssignmentPattern[left.name=/^(more)?[fF]ontSize$/] > ${SCALED_NUMBER}.right`,
].map((selector) => ({ selector, message: FONT_MESSAGE }));
const STYLE_DIR = 'src/common/style/**';
const TESTS = 'src/**/__tests__/**';

// The workspace packages, each of which may reach only itself and what its package.json declares.
const PACKAGES = fs
  .readdirSync(path.join(__dirname, 'packages'))
  .filter((d) => fs.existsSync(path.join(__dirname, 'packages', d, 'package.json')));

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'import through "@/..."' },
            {
              group: ['@/common/style/tokens'],
              message: 'colours, type and spacing are read from @/common/style/theme',
            },
          ],
        },
      ],
      'layers/import-direction': ['error', { layers: LAYERS }],
    },
  },
  {
    plugins: { layers: importDirection, reads: readContract, jobs: sharedJobs },
  },
  {
    // Dialogs, sheets and menus open through the overlay host, which only it may go around.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/overlay/**', 'src/**/__tests__/**'],
    rules: { 'jobs/dialog-through-host': 'error' },
  },
  {
    // A paged list ends with its one footer.
    files: ['src/**/*.tsx'],
    ignores: ['src/widget/ui/loading/load_more_widget.tsx', 'src/**/__tests__/**'],
    rules: { 'jobs/one-paged-list-footer': 'error' },
  },
  {
    // A load's wait, offline tip and failure are drawn by the page frame or its state view; the tips
    // themselves and the widget gallery, which shows them, draw them directly.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/widget/page/load_frame.tsx',
      'src/widget/page/load_state_view.tsx',
      'src/widget/ui/no_tip/**',
      'src/page/dev_gallery/**',
      'src/**/__tests__/**',
    ],
    rules: { 'jobs/states-through-frame': 'error' },
  },
  {
    // Screens load through the server-data hooks, never by hand in an effect.
    files: ['src/page/**/*.ts', 'src/page/**/*.tsx', 'src/widget/**/*.ts', 'src/widget/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'reads/no-load-in-effect': 'error' },
  },
  {
    // What leaves the data and network layers tells a failure from nothing there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/**', 'src/common/net/**', 'src/**/__tests__/**'],
    rules: { 'reads/no-bare-read': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [TOKENS, 'src/**/*.gen.ts', STYLE_DIR, TESTS],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_SELECTORS, ...FONT_SELECTORS] },
  },
  {
    // The theme's own files and the tests may size text by number; colours stay in the tokens there too.
    files: [STYLE_DIR, TESTS].flatMap((dir) => [`${dir}/*.ts`, `${dir}/*.tsx`]),
    ignores: [TOKENS],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_SELECTORS] },
  },
  {
    // Every layer imports the theme, so it reads nothing but the tokens and the screen scale.
    files: [THEME],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'import through "@/..."' },
            {
              regex: '^@/(?!(common/style/tokens|platform/screen_utils)$)',
              message: 'the theme imports only the tokens and the screen scale',
            },
          ],
        },
      ],
    },
  },
  {
    // Where code lives: pages under page/, widgets free of routes, one way between the project and course
    // pages, one home for the store adapter and for the date library (scripts/eslint_placement.js).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    plugins: { placement },
    rules: {
      'placement/page-files': 'error',
      'placement/no-routes-in-widget': 'error',
      'placement/one-way': [
        'error',
        {
          from: 'src/page/project',
          to: 'src/page/course',
          message: 'the course pages may use the project pages; a project page opens a course through the route table',
        },
      ],
      'placement/one-home': [
        'error',
        [
          {
            module: 'react',
            name: 'useSyncExternalStore',
            home: 'src/platform/store.ts',
            message: 'a view reads a store outside React with useExternal or useStore',
          },
          {
            module: 'dayjs',
            home: 'src/platform/date_time.ts',
            message: 'dates are read and written there, their texts made in @/common/utils/time_texts',
          },
        ],
      ],
    },
  },
  {
    // The bottom of the app: the tokens must stay importable from every layer.
    files: [TOKENS],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['*'], message: 'the tokens import nothing' }] }],
    },
  },
  {
    files: ['packages/**/*.ts', 'packages/**/*.tsx'],
    ignores: ['packages/**/__tests__/**', 'packages/**/testing/**'],
    rules: {
      'layers/import-direction': ['error', { statements: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: PACKAGES.map((pkg) => ({
            target: `./packages/${pkg}`,
            from: ['./src', './server', './test', './e2e', './bench', './scripts'],
            message: 'a package imports nothing of the app or the back end',
          })),
        },
      ],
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
    languageOptions: { globals: require('globals').node },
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
