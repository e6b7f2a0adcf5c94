// Following a banner's target. FuncUtils exposes it and loads it with the first tap on a banner.
import { isJsonMap } from '../../helpers/json_readers';
import { RootRoutes } from '../router/root_routes';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';

const IN_APP_LINK = 'quillo://inapp';

/**
 * Follows a banner's target: "quillo://inapp" + path + "?" + "parma" + JSON opens a registered
 * page with the parameters it declares; an http or https address opens the web view; anything
 * else opens nothing.
 */
export async function bannerJump(title: string, address: string): Promise<void> {
  const context = GlobalSource.CURRENT_CONTEXT;
  if (address.startsWith(IN_APP_LINK)) {
    const rest = address.replaceAll(IN_APP_LINK, '');
    const pieces = rest.split('?');
    const path = pieces[0] ?? '';
    let values: Record<string, unknown> = {};
    if (pieces.length > 1) {
      try {
        const parsed: unknown = JSON.parse((pieces[1] ?? '').replaceAll('parma', ''));
        if (isJsonMap(parsed)) values = parsed;
      } catch {
        values = {};
      }
    }
    void Routers.openExternal(context, path, values);
    return;
  }
  if (/^https?:\/\//i.test(address)) {
    void Routers.navigateTo(context, RootRoutes.webView, { parameters: { title, jumpAddress: address } });
  }
}
