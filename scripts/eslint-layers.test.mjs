// @vitest-environment node
// The lint rules that hold the import structure: the table of layers (on fixture texts, with a small
// table and with the app's own) and the cycle check that counts type-only imports.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import { describe, expect, it } from 'vitest';
import { LAYERS } from '../eslint.config.js';
import { compileLayers, layersRule } from './eslint-layers.mjs';
import { noCycleAllowing } from './eslint-no-cycle.mjs';

// RuleTester registers its cases through these two statics, so both must be set before the first
// `run`; each fixture then shows up as a vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;

// Fixture files need not exist: an import the resolver does not know is placed by its path.
const nowhere = { resolve: () => ({ found: false }) };
/**
 * Since `found` is false for every import, the rule falls back to the path as written: '../kit/k'
 * in src/platform/store.ts becomes src/kit/k.ts when no such file is on disk. A bare name such as
 * 'react' yields no target and is passed over.
 */
const rule = layersRule(nowhere);
/**
 * The rule judges a file by its path from the working folder and returns no listeners outside
 * `root`, so a fixture placed elsewhere would pass whatever it imports.
 */
const file = (p) => path.join(process.cwd(), p);
/**
 * The TypeScript parser is needed because fixtures hold `import type` and `import('../kit/k').K`
 * as a type, which ESLint's default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

/**
 * The order of `layers` is the rule itself: platform is 0, kit 1, routes 2, modules 3. Two files
 * fall under two places each: kit_owned.ts counts as kit and my_routes.ts as routes, because a
 * place that names a file outranks a folder. No place holds src/elsewhere/, which the 'unplaced'
 * cases depend on.
 */
const TABLE = {
  root: 'src',
  ignore: ['**/*.test.ts', 'src/test/'],
  layers: [
    { name: 'platform', files: ['src/platform/'] },
    { name: 'kit', files: ['src/kit/', 'src/platform/kit_owned.ts'] },
    { name: 'routes', files: ['src/*_module/router/*_routes.ts'] },
    { name: 'modules', apart: true, files: ['src/*_module/'] },
  ],
};
const ok = (filename, code) => ({ filename: file(filename), code, options: [TABLE] });
/**
 * A one-item `errors` list demands exactly one report, so a fixture that also breaks a second rule
 * of the table fails here.
 */
const refused = (filename, code, messageId) => ({ filename: file(filename), code, options: [TABLE], errors: [{ messageId }] });

tester.run('layers (a small table)', rule, {
  valid: [
    ok('src/kit/a.ts', "import { store } from '../platform/store';"),
    ok('src/kit/a.ts', "import { b } from './b'; import './a.css'; import { useState } from 'react';"),
    // A module names another module's route constants, which lie below the modules.
    ok('src/home_module/page/home.tsx', "import { MyRoutes } from '../../my_module/router/my_routes';"),
    ok('src/home_module/page/home.tsx', "import { HomeViewModel } from '../view_model/home';"),
    // A file named outright wins over its folder.
    ok('src/platform/kit_owned.ts', "import { k } from '../kit/k';"),
    // Tests import what they check.
    ok('src/platform/store.test.ts', "import { HomePage } from '../home_module/page/home';"),
  ],
  invalid: [
    refused('src/platform/store.ts', "import { k } from '../kit/k';", 'upward'),
    refused('src/platform/store.ts', "import type { K } from '../kit/k';", 'upward'),
    refused('src/platform/store.ts', "import { type K } from '../kit/k';", 'upward'),
    refused('src/platform/store.ts', "export { k } from '../kit/k';", 'upward'),
    refused('src/platform/store.ts', "export * from '../kit/k';", 'upward'),
    refused('src/platform/store.ts', "export const load = () => import('../kit/k');", 'upward'),
    refused('src/platform/store.ts', "export type K = import('../kit/k').K;", 'upward'),
    refused('src/kit/a.ts', "import { MyRoutes } from '../my_module/router/my_routes';", 'upward'),
    // Modules meet only through what lies below them.
    refused('src/home_module/page/home.tsx', "import { MyPage } from '../../my_module/page/my';", 'apart'),
    refused('src/home_module/page/home.tsx', "import type { MyViewModel } from '../../my_module/view_model/my';", 'apart'),
    // A file of no layer, and an import of one.
    refused('src/elsewhere/x.ts', 'export const x = 1;', 'unplaced'),
    refused('src/kit/a.ts', "import { x } from '../elsewhere/x';", 'unplaced'),
  ],
});

/**
 * These objects must fit the rule's schema, which allows a layer only `name`, `files` and `apart`;
 * another key in LAYERS would fail the cases below.
 */
const APP = { root: 'src', layers: LAYERS, ignore: ['**/*.test.ts', '**/*.test.tsx', 'src/test/'] };
const app = (filename, code) => ({ filename: file(filename), code, options: [APP] });

// These cases pin the order of the real table, so moving a layer can break them. The
// view_model_base.ts case has two imports but expects one error: the table must let exactly one
// through. The last case expects 'upward', not 'apart', because a higher index is tested before
// units are compared.
tester.run("layers (the app's table)", rule, {
  valid: [
    app('src/platform/push.ts', "import { debugLog } from '../helpers/debug_log'; import { Settings } from '../config/settings';"),
    app('src/ui_package/utils/http_utils.ts', "import { GlobalSource } from '../source/global_source'; import { requestOverlay } from './request_overlay';"),
    app('src/ui_package/actions/login_check.ts', "import { Routers } from '../router/routers'; import { createCupertinoAlertDialog } from '../widget/dialog_widget';"),
    app('src/ui_package/widget/main_list_item_widget.tsx', "import { FuncUtils } from '../actions/func_utils';"),
    app('src/home_module/home/view_model/home_view_model.ts', "import { DetailsRoutes } from '../../../details_module/router/details_routes';"),
    app('src/app/init/my_app.tsx', "import { HomeRouter } from '../../home_module/router/home_router';"),
  ],
  invalid: [
    { ...app('src/platform/toast.ts', "import { ellipsize } from '../ui_package/extension/ellipsis';"), errors: [{ messageId: 'upward' }] },
    { ...app('src/ui_package/utils/http_utils.ts', "import { EasyLoading } from '../../loading_overlay/easy_loading';"), errors: [{ messageId: 'upward' }] },
    { ...app('src/ui_package/utils/api_utils.ts', "import { Routers } from '../router/routers';"), errors: [{ messageId: 'upward' }] },
    { ...app('src/ui_package/router/routers.tsx', "import type { FuncUtils } from '../actions/func_utils';"), errors: [{ messageId: 'upward' }] },
    { ...app('src/ui_package/base/view_model_base.ts', "import { HomeRoutes } from '../../home_module/router/home_routes'; import { HomePage } from '../../home_module/home/page/home_page';"), errors: [{ messageId: 'upward' }] },
    { ...app('src/my_module/my/page/my_page.tsx', "import { SexItemWidget } from '../../../start_module/sex/widget/sex_item';"), errors: [{ messageId: 'apart' }] },
    { ...app('src/start_module/login/view_model/login_view_model.ts', "import { MainPage } from '../../../app/init/page/main_page';"), errors: [{ messageId: 'upward' }] },
  ],
});

describe("the app's table", () => {
  it('names only places that exist, and places every file of src/', () => {
    // The listing is relative to src/ and uses the system's separator, while the compiled places
    // match forward slashes from the working folder.
    const files = fs.readdirSync('src', { recursive: true }).map((f) => 'src/' + String(f).split(path.sep).join('/'));
    const code = files.filter((f) => /\.(ts|tsx)$/.test(f));
    const table = compileLayers(APP);
    for (const layer of LAYERS) {
      for (const place of layer.files) {
        // Each place is tried in a table of its own: in the full table a more specific place could
        // take all its files and make a valid entry look dead.
        const one = compileLayers({ layers: [{ name: layer.name, files: [place] }] });
        expect(code.some((f) => one.layerOf(f)), `${layer.name}: ${place}`).toBe(true);
      }
    }
    // `layerOf` answers null for ignored files too, so they must be ruled out first. Comparing
    // with an empty list makes a failure print the files that lack a layer.
    expect(code.filter((f) => !table.isIgnored(f) && !table.layerOf(f))).toEqual([]);
  });
});

describe('the cycle check', () => {
  // Real files are written because the cycle check follows imports from disk; fixture texts alone
  // would not do.
  it('refuses a cycle closed by type-only imports and by import(), and passes the same files without it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-cycle-'));
    const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
    write('tsconfig.json', '{"compilerOptions":{"module":"ESNext","moduleResolution":"bundler"},"include":["*.ts"]}');
    write('a.ts', "import type { B } from './b';\nexport interface A { b?: B }\n");
    write('b.ts', "import type { A } from './a';\nexport interface B { a?: A }\n");
    write('c.ts', "export const c = () => import('./d');\n");
    write('d.ts', "import { c } from './c';\nexport const d = c;\n");
    // This file imports a member of a cycle but nothing imports it, so it lies on no cycle and
    // must stay unflagged.
    write('e.ts', "import type { A } from './a';\nexport type E = A;\n");
    // The same resolver serves the plugin's own walk, through the settings, and the wrapper's
    // lookup of allowed steps.
    const resolver = createTypeScriptImportResolver({ project: path.join(dir, 'tsconfig.json') });
    // `overrideConfigFile: true` keeps ESLint from looking for a config file, so only the config
    // given here applies.
    const eslint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser },
          plugins: { 'import-x': importX, quillo: { rules: { 'no-cycle': noCycleAllowing(resolver) } } },
          settings: { 'import-x/extensions': ['.ts'], 'import-x/resolver-next': [resolver] },
          rules: { 'quillo/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
        },
      ],
    });
    try {
      const results = await eslint.lintFiles(['*.ts']);
      const flagged = results.filter((r) => r.messages.some((m) => m.ruleId === 'quillo/no-cycle')).map((r) => path.basename(r.filePath));
      // The exact list checks both sides at once: a missed cycle leaves a name out, and a false
      // report adds e.ts.
      expect(flagged.sort()).toEqual(['a.ts', 'b.ts', 'c.ts', 'd.ts']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
