import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { noCycleAllowing } from './scripts/eslint-no-cycle.mjs';
import { stylesPlugin } from './scripts/eslint-styles.mjs';

const resolver = createTypeScriptImportResolver({ project: 'tsconfig.json' });

// TEMPORARY: the import cycles that are still in the code, while the HTTP, action and media
// helpers are being reworked. One entry per cycle: each file imports the next, the last imports
// the first. Delete an entry as soon as its cycle is gone; never add one.
const ALLOWED_CYCLES = [];

export default defineConfig([
  globalIgnores(['dist', 'dist-e2e', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android', 'public', 'assets-src/out']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      // Type information for the promise rules.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise is awaited, returned, or marked with `void` on purpose; none is passed where a
      // plain callback is expected (an event handler would drop its rejection).
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import cycles: a module must not reach itself through its static imports. Type-only
    // imports and lazy `import()` calls are left out, since neither runs anything at load time.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, quillo: { rules: { 'no-cycle': noCycleAllowing(resolver) } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [resolver],
    },
    rules: {
      'quillo/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, allowedCycles: ALLOWED_CYCLES }],
    },
  },
  {
    // Component styles are CSS Modules, used through their class map; only src/styles/ holds global sheets.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { styles: stylesPlugin },
    rules: { 'styles/import-styles': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
]);
