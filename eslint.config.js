/*
 * Builds the ESLint configuration as a list of entries that are merged, in order, for each file
 * they match. General rules come first, then the import layers of src, then the exceptions and the
 * globals of plain scripts. A later entry overrides an earlier one, so the entry that frees the
 * tests from the path zones must stay below the one that sets them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/**
 * The first entry holds only ignores, which makes it apply to the whole run. In a zone, target
 * names the importing folder and from what it may not import; except is relative to from. So
 * src/features/tumos may import its own files but not those of src/features/group, and a new
 * feature folder gets this protection only once its name is in the list. A bench script matches
 * both globals entries and gets the Node names and the browser ones together.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/out', 'e2e/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Imports flow one way: platform → bridge, models → navigation → kit → features, demo → app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ['./src/bridge', './src/models', './src/navigation', './src/kit', './src/features', './src/demo', './src/app'] },
            { target: ['./src/bridge', './src/models'], from: ['./src/navigation', './src/kit', './src/features', './src/demo', './src/app'] },
            { target: './src/navigation', from: ['./src/kit', './src/features', './src/demo', './src/app'] },
            { target: './src/kit', from: ['./src/features', './src/demo', './src/app'] },
            { target: ['./src/features', './src/demo'], from: './src/app' },
            // A feature reaches another by URL through the router, never by importing it.
            ...['tumos', 'group', 'history', 'fish'].map((area) => ({
              target: `./src/features/${area}`,
              from: './src/features',
              except: [`./${area}`],
            })),
            { target: './src/demo', from: './src/features' },
            { target: './src', from: './devhost' },
          ],
        },
      ],
    },
  },
  {
    // Test helpers may reach any layer; devhost is never imported by the module.
    files: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly', fetch: 'readonly' } },
  },
  {
    // Benchmarks hand functions to the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', performance: 'readonly', TextEncoder: 'readonly', location: 'readonly' } },
  },
);
