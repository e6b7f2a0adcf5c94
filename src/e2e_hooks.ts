// Test handles for the browser tests: present only in builds made with VITE_E2E=1, never in a
// release build. They let a test switch a platform layer to its fake or call a shared action.
import * as platform from './platform/all';
import { FuncUtils } from './ui_package/actions/func_utils';
import { Routers } from './ui_package/router/routers';
import { Parameters } from './ui_package/router/parameters';
import { GlobalSource } from './ui_package/source/global_source';
import { StoreUtils } from './ui_package/utils/store_utils';
import { EVENT_BUS } from './ui_package/source/data_source';
import type { PageBuilder } from './ui_package/router/page_builder';
import { route } from './ui_package/router/route';
import type * as KitSearch from './e2e_harness/kit_search';
import type * as PostRow from './e2e_harness/post_row';
import type * as PublishEvents from './e2e_harness/publish_events';
import type * as StoredFormats from './e2e_harness/stored_formats';

// Harness pages for the browser tests: each file of ./e2e_harness/ exports `routes`.
const harness = import.meta.glob<{ routes?: PageBuilder[]; hooks?: Record<string, unknown> }>('./e2e_harness/*.tsx', { eager: true });

/** The extra handles of the harness files; a harness file that exports `hooks` adds its type here. */
type HarnessHooks = typeof KitSearch.hooks & typeof PostRow.hooks & typeof PublishEvents.hooks & typeof StoredFormats.hooks;

function makeHandles(extra: HarnessHooks) {
  return {
    ...extra,
    platform,
    FuncUtils,
    Routers,
    Parameters,
    GlobalSource,
    StoreUtils,
    EVENT_BUS,
    open: (path: string, params: Record<string, unknown> = {}) => Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, route(path), { parameters: params }),
  };
}

/** What a browser test finds at `window.__quilloTest`. */
export type QuilloTestHandles = ReturnType<typeof makeHandles>;

export function installE2eHooks(): void {
  const extra: Record<string, unknown> = {};
  for (const mod of Object.values(harness)) {
    if (mod.routes) Routers.extend(mod.routes);
    Object.assign(extra, mod.hooks ?? {});
  }
  const handles = makeHandles(extra as HarnessHooks);
  // Offered once the app has opened its first route, so nothing a test opens is cleared away.
  const offer = () => {
    if (GlobalSource.NAVIGATOR_KET.entries.length > 0) (window as { __quilloTest?: QuilloTestHandles }).__quilloTest = handles;
    else setTimeout(offer, 10);
  };
  offer();
}
