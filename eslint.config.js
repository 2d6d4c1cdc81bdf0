import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The seams are the only doors to the platform libraries.
const seams = [
  { group: ['@capacitor/*'], message: 'Use a seam from src/platform.' },
  { group: ['dayjs', 'dayjs/*'], message: 'Use src/platform/dates.' },
  { group: ['dompurify'], message: 'Use src/platform/rich-text.' },
];

/** An import of the folder `name` of src (seen from anywhere below src), with the reason it is refused. */
const folder = (name, message) => ({ regex: `^(\\.\\./)+${name}(/|$)`, message });

const layers = {
  app: folder(
    'app',
    'The shell is the top layer: nothing below it imports it. Move what is shared to src/shared.',
  ),
  pages: folder('pages', 'Screens are reached through the navigation, never imported from below.'),
  shared: folder('shared', 'src/shared lies above this layer.'),
  providers: folder('providers', 'The services lie above this layer.'),
  service: folder('service', 'The service client lies above this layer.'),
  platform: folder('platform', 'src/models imports nothing, not even a seam.'),
  models: folder('models', 'The seams import only the platform libraries: hand them plain values.'),
};

/**
 * The import rules of the files under `files`: the seams, and the layers that these files must not import.
 * One entry per folder, since a later entry's options replace an earlier one's for the same files.
 */
const restrict = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [...seams, ...patterns] }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use src/platform/http.' }],
    },
  },
  // Each layer imports only those below it: platform and models (neither imports the other), service, providers,
  // shared, pages, app.
  restrict(['src/app/**/*.ts', 'src/main.ts']),
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layers.models,
            layers.service,
            layers.providers,
            layers.shared,
            layers.pages,
            layers.app,
          ],
        },
      ],
    },
  },
  restrict(
    ['src/models/**/*.ts'],
    layers.platform,
    layers.service,
    layers.providers,
    layers.shared,
    layers.pages,
    layers.app,
  ),
  restrict(['src/service/**/*.ts'], layers.providers, layers.shared, layers.pages, layers.app),
  restrict(['src/providers/**/*.ts'], layers.shared, layers.pages, layers.app),
  restrict(['src/shared/**/*.ts'], layers.pages, layers.app),
  // A screen folder imports no other screen folder: what screens share is in src/shared.
  restrict(['src/pages/**/*.ts'], layers.app, {
    regex: '^\\.\\./[^./][^/]*/',
    message: 'A screen imports no other screen folder: move what both use to src/shared.',
  }),
  // The offline worker runs in a scope of its own, written into sw.js as plain script by the build.
  {
    files: ['src/worker/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'The offline worker imports nothing of the app: it runs on its own.',
            },
          ],
        },
      ],
    },
  },
  // The host page's first paint runs before the app's code, written into the page as plain script by the build.
  {
    files: ['src/first-paint/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: "The first paint imports nothing of the app: it runs before the app's code.",
            },
          ],
        },
      ],
    },
  },
  // The frame parts are drawn for a host interface that MyApp implements.
  restrict(['src/app/frame/**/*.ts'], {
    regex: '(^|/)my-app(\\.ts)?$',
    message: 'A frame part takes a host interface of its own, which MyApp implements.',
  }),
);
