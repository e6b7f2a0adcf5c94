import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersRule } from './scripts/eslint-layers.mjs';
import { noCycleAllowing } from './scripts/eslint-no-cycle.mjs';
import { stylesPlugin } from './scripts/eslint-styles.mjs';

const resolver = createTypeScriptImportResolver({ project: 'tsconfig.json' });
const quillo = { rules: { 'no-cycle': noCycleAllowing(resolver), layers: layersRule(resolver) } };

// TEMPORARY: the import cycles that are still in the code, while the HTTP, action and media
// helpers are being reworked. One entry per cycle: each file imports the next, the last imports
// the first. Delete an entry as soon as its cycle is gone; never add one.
const ALLOWED_CYCLES = [];

// The layers of src/, from the bottom up: a file imports only from its own layer and the ones
// before it in this list (scripts/eslint-layers.mjs). A place is a folder ("src/x/") or a file; a
// file named outright, or a deeper folder, wins over the folder around it. ARCHITECTURE.md shows
// the same table.
export const LAYERS = [
  { name: 'settings', files: ['src/config/'] },
  { name: 'helpers', files: ['src/helpers/'] },
  { name: 'platform', files: ['src/platform/'] },
  {
    name: 'records',
    files: [
      'src/ui_package/model/',
      'src/fundation_package/',
      'src/ui_package/extension/string_extension.ts',
      'src/ui_package/utils/date_utils.ts',
      'src/ui_package/utils/comment_body.ts',
    ],
  },
  {
    name: 'shared state',
    files: [
      'src/ui_package/source/',
      'src/ui_package/extension/',
      'src/ui_package/utils/store_utils.ts',
      'src/ui_package/utils/event_utils.ts',
      'src/ui_package/utils/error_report.ts',
      'src/ui_package/utils/screen_utils.ts',
      'src/ui_package/utils/class_names.ts',
      'src/ui_package/utils/password_hash.ts',
      'src/ui_package/utils/theme_utils.ts',
      'src/ui_package/base/change_notifier.ts',
      'src/ui_package/base/controllers.ts',
      'src/ui_package/base/paged_list.ts',
      'src/ui_package/base/mark_toggle.ts',
      'src/ui_package/base/use_listenable.ts',
      'src/ui_package/router/navigator.ts',
      'src/ui_package/router/parameters.ts',
    ],
  },
  {
    name: 'client',
    files: [
      'src/ui_package/utils/http_utils.ts',
      'src/ui_package/utils/session_state.ts',
      'src/ui_package/utils/session_events.ts',
      'src/ui_package/utils/request_overlay.ts',
      'src/ui_package/utils/toast_util.tsx',
    ],
  },
  { name: 'API', files: ['src/ui_package/api/'] },
  { name: 'routes', files: ['src/ui_package/router/route.ts', 'src/ui_package/router/root_routes.ts', 'src/*_module/router/*_routes.ts', 'src/app/init/router/main_routes.ts'] },
  { name: 'shared actions', files: ['src/ui_package/utils/'] },
  { name: 'navigation', files: ['src/ui_package/router/', 'src/ui_package/page/not_found_page.tsx'] },
  { name: 'dialogs', files: ['src/ui_package/widget/dialog_widget.tsx', 'src/ui_package/widget/dialog_alert.tsx', 'src/ui_package/widget/dialog_alert_types.ts', 'src/ui_package/widget/action_sheet.tsx', 'src/ui_package/widget/debouncer_widget.tsx'] },
  { name: 'page and dialog actions', files: ['src/ui_package/actions/'] },
  {
    name: 'UI kit',
    files: ['src/ui_package/base/', 'src/ui_package/widget/', 'src/ui_package/page/', 'src/ui_package/view_model/', 'src/ui_package/router/root_router.tsx', 'src/loading_overlay/'],
  },
  { name: 'feed', files: ['src/ui_package/utils/post_actions.ts', 'src/ui_package/base/post_feed.ts'] },
  { name: 'modules', apart: true, files: ['src/*_module/'] },
  { name: 'app', files: ['src/app/', 'src/main.tsx', 'src/e2e_hooks.ts', 'src/e2e_harness/'] },
];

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
    // No import cycles: a module must not reach itself through its static imports. Elsewhere than
    // in the app, type-only imports and lazy `import()` calls are left out, since neither runs
    // anything at load time.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, quillo },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [resolver],
    },
    rules: {
      'quillo/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true, allowedCycles: ALLOWED_CYCLES }],
    },
  },
  {
    // In the app, no cycle of any kind: type-only imports and lazy `import()` calls count too. A
    // type named through `import('…')` would be an import the check cannot follow: import its
    // module with `import type` instead.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'quillo/no-cycle': ['error', { ignoreExternal: true, includeTypes: true, allowedCycles: ALLOWED_CYCLES }],
      'no-restricted-syntax': ['error', { selector: 'TSImportType', message: "Import the module with `import type`: a type named through import('…') escapes the cycle check." }],
    },
  },
  {
    // One table of layers for src/; tests and their helpers import what they check.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { quillo },
    rules: {
      'quillo/layers': ['error', { root: 'src', layers: LAYERS, ignore: ['**/*.test.ts', '**/*.test.tsx', 'src/test/'] }],
    },
  },
  {
    // A view model builds no elements: its page draws them and hands them over.
    files: ['src/**/view_model/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react', allowTypeImports: true, message: 'A view model builds no elements: let its page draw them (types from react are fine).' }, { name: 'react/jsx-runtime', message: 'A view model builds no elements.' }] }],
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
