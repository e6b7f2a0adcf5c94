// Test handles for the browser tests: present only in builds made with VITE_E2E=1, never in a
// release build. They let a test switch a platform layer to its fake or call a shared action.
import * as platform from './platform/all';
import { FuncUtils } from './ui_package/utils/func_utils';
import { Routers } from './ui_package/router/routers';
import { Parameters } from './ui_package/router/parameters';
import { GlobalSource } from './ui_package/source/global_source';
import { StoreUtils } from './ui_package/utils/store_utils';
import { EVENT_BUS } from './ui_package/source/data_source';

export function installE2eHooks(): void {
  (window as unknown as { __quilloTest: unknown }).__quilloTest = {
    platform,
    FuncUtils,
    Routers,
    Parameters,
    GlobalSource,
    StoreUtils,
    EVENT_BUS,
    open: (path: string, params: Record<string, unknown> = {}) => Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, path, { parameters: new Parameters(params) }),
  };
}
