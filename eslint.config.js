/*
 * Builds the ESLint flat config for the whole repository. The feature folders are read from disk
 * each time the config loads, so a new folder under `src/features` gets its import rules with no
 * edit here. The layer blocks follow the shared presets because a later matching block wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';

// Layers: app → features → shared → core. An import never runs back up, a feature reaches another
// feature only through its index.ts, and a module outside the file's own folder is named by `@/`.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Catches `../widgets/x` but lets `./x` through, and also `../../assets/logo.svg`, since the
 * lookahead spares a path with one of the three folder names before a slash.
 */
const outsideFolder = {
  regex: String.raw`^\.\./(?!.*\b(assets|harness|dev_server)/)`,
  message: 'Name a module outside this folder by "@/".',
};
/**
 * A later block replaces a rule's options instead of merging them, so each layer's list must carry
 * `outsideFolder` itself; with no arguments it is the only pattern.
 */
const layerRule = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [outsideFolder, ...patterns] }],
});
/**
 * For the feature `auth`, `@/features/auth/x` and the bare `@/features/invoices` pass, while
 * `@/features/invoices/data` is reported. The slash inside the lookahead keeps `auth` from also
 * exempting a folder such as `auth_extra`.
 */
const layers = [
  {
    files: ['src/core/**'],
    rules: layerRule({ regex: '^@/(shared|features|app)(/|$)', message: 'core imports nothing above it.' }),
  },
  {
    files: ['src/shared/**'],
    rules: layerRule({
      regex: '^@/(features|app)(/|$)',
      message: 'shared imports nothing from features or app.',
    }),
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**`],
    rules: layerRule(
      { regex: '^@/app(/|$)', message: 'A feature imports nothing from app.' },
      { regex: `^@/features/(?!${feature}/)[^/]+/`, message: 'Reach another feature through its index.ts.' },
    ),
  })),
  { files: ['src/app/**', 'src/test_support/**'], rules: layerRule() },
];

/**
 * The first object must hold nothing but `ignores`: with another key beside it, the list would
 * limit that object alone. `disableTypeChecked` stays last to switch off, for plain JavaScript,
 * the type-aware rules set above.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
  // The development server stands in for the company's: its runtime states its own rules and
  // imports nothing of the client (its tests may).
  {
    files: ['dev_server/**'],
    ignores: ['dev_server/**/*.test.ts', 'dev_server/test_requests.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(@/|(\.\./)+src/)`,
              message: 'The development server imports nothing from src.',
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
);
