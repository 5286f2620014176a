import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** One rule per layer: the imports a layer's files may not make, as patterns of the import path (a pattern may carry its own message). */
function layerRules(layers) {
  return layers.map(({ files, ignores = [], message, regex }) => ({
    files,
    // Tests may reach across to build what they check.
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: regex.map((pattern) => (typeof pattern === 'string' ? { regex: pattern, message } : pattern)) },
      ],
    },
  }));
}

/** The app reaches its features only through the screen registry. */
const FEATURES = '^(\\.\\./)+features(/|$)';

/** What no file the app ships may import: the stand-ins and fixtures for tests, and the tools above the source. */
const PRODUCT_BANS = ['(^|/)testing(/|$)', '(^|/)test_support(/|$)', '^(\\.\\./)+(e2e|scripts|dev)(/|$)', '(^|/)bench(/|$)'].map(
  (regex) => ({
    regex,
    message: 'Nothing the app ships imports the stand-ins, test fixtures or tools.',
  }),
);

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A hook called conditionally changes the hook count between renders and blanks the app.
    files: ['orvel/**/*.{ts,tsx}', 'orvel_ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['orvel/public/**/*.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  // The layers, each importing only the ones below it: the app (features → app → adapters →
  // platform) over the kit (orvel_ui) over the core (orvel_core). Inside the app: the frame over
  // the session's views over the session, widgets beside them, the style at the bottom.
  ...layerRules([
    {
      files: ['orvel_core/src/**/*.ts'],
      message: 'The core stands alone: no React, kit or app.',
      regex: ['^(react|react-dom)(/|$)', '^@orvel/ui', '(^|/)orvel(_ui)?/'],
    },
    {
      files: ['orvel_ui/src/**/*.{ts,tsx}'],
      message: 'The kit knows nothing of the app.',
      regex: ['(^|/)orvel/(src|assets)/', '^orvel-app'],
    },
    {
      files: ['orvel/src/platform/**/*.{ts,tsx}'],
      message: 'The platform is the lowest layer of the app.',
      regex: ['^(\\.\\./)+(adapters|app|features)(/|$)', ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/adapters/**/*.{ts,tsx}'],
      message: 'Adapters sit below the app and its features.',
      regex: ['^(\\.\\./)+(app|features)(/|$)', ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/*.{ts,tsx}'],
      message: 'The app reaches features only through the screen registry.',
      regex: [FEATURES, ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/frame/**/*.{ts,tsx}'],
      message: 'The app reaches features only through the screen registry.',
      regex: [FEATURES, ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/views/**/*.{ts,tsx}'],
      message: 'The session views stand on the session, never on the frame.',
      regex: [FEATURES, '^\\.\\./frame(/|$)', ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/session/**/*.{ts,tsx}'],
      message: 'The session knows nothing of its views, the frame or widgets.',
      regex: [FEATURES, '^\\.\\./(frame|views|widgets)(/|$)', ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/widgets/**/*.{ts,tsx}'],
      message: 'Widgets draw what they are handed: nothing of the session, its views or the frame.',
      regex: ['^\\.\\./(frame|views|session)(/|$)', '^\\.\\./\\.\\./', ...PRODUCT_BANS],
    },
    {
      files: ['orvel/src/app/style/**/*.{ts,tsx}'],
      message: 'The style is the floor of the app: it imports nothing of it.',
      regex: ['^\\.\\./'],
    },
    {
      files: ['orvel/src/app/testing/**/*.{ts,tsx}'],
      message: 'The app reaches features only through the screen registry.',
      regex: [FEATURES],
    },
    // A feature reaches the others only through the registry the app keeps.
    {
      files: ['orvel/src/features/*/presentation/**/*.{ts,tsx}'],
      message: 'Features never import each other.',
      regex: ['^\\.\\./\\.\\./[^.]', ...PRODUCT_BANS],
    },
    { files: ['orvel/src/features/*/*.{ts,tsx}'], message: 'Features never import each other.', regex: ['^\\.\\./[^.]', ...PRODUCT_BANS] },
    // A feature's kit for its own tests may build phones from the stand-ins.
    {
      files: ['orvel/src/features/*/presentation/{*_test_phone,*_test_kit}.tsx'],
      message: 'Features never import each other.',
      regex: ['^\\.\\./\\.\\./[^.]'],
    },
    // The entry point and the registry; the browser tests' build hooks may seed phones from the stand-ins.
    {
      files: ['orvel/src/*.{ts,tsx}'],
      ignores: ['orvel/src/test_seed.ts', 'orvel/src/test_hooks.ts'],
      message: 'The app ships no stand-ins.',
      regex: PRODUCT_BANS,
    },
    {
      files: ['orvel/scripts/**/*.ts'],
      message: 'The Vite config reads the scripts; they never import it back.',
      regex: ['(^|/)vite\\.config(\\.ts)?$'],
    },
  ]),
  {
    // The core runs in the browser and in Node: it reaches neither directly.
    files: ['orvel_core/src/**/*.ts'],
    ignores: ['orvel_core/src/**/*.test.ts', 'orvel_core/src/test_support/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'process',
        'Buffer',
        'setTimeout',
        'setInterval',
        'fetch',
        'WebSocket',
        'localStorage',
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='Date'][property.name='now']", message: 'The clock is injected.' },
      ],
    },
  },
);
