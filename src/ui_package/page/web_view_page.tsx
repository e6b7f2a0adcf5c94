import { AppBarBase, AppBarBaseTheme } from '../base/app_bar_base';
import { PageFrame } from '../base/page_frame';
import { WebFrame, WebViewBody } from '../widget/file_preview_page';
import { HOME_ROUTE, Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { NotFoundPage } from './not_found_page';

/**
 * Whether the web view may load an address: only http and https, and no plain http inside an app
 * served over https (no mixed content).
 */
export function webViewAddress(jumpAddress: string | undefined): { ok: true; url: string; sameOrigin: boolean } | { ok: false } {
  // A framed blank page takes the app's own origin.
  if (jumpAddress === undefined || jumpAddress === '') return { ok: true, url: 'about:blank', sameOrigin: true };
  let url: URL;
  try {
    url = new URL(jumpAddress);
  } catch {
    return { ok: false };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false };
  if (url.protocol === 'http:' && location.protocol === 'https:') return { ok: false };
  return { ok: true, url: url.href, sameOrigin: url.origin === location.origin };
}

/** A web page by address, in a sandboxed frame. */
export function WebViewPage({ title, jumpAddress }: { title?: string; jumpAddress?: string }) {
  const target = webViewAddress(jumpAddress);
  return (
    <PageFrame>
      <AppBarBase
        theme={AppBarBaseTheme.Light}
        title={title ?? 'Quillo'}
        isBack
        trailingWidget={<div />}
        backCallBack={() => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, HOME_ROUTE, { clearStack: true })}
      />
      <WebViewBody>
        {target.ok ? (
          <WebFrame
            title={title ?? 'Quillo'}
            src={target.url}
            // A page of our own origin gets no scripts, or it could lift its own sandbox.
            sandbox={target.sameOrigin ? 'allow-forms' : 'allow-scripts allow-same-origin allow-forms allow-popups'}
            referrerPolicy="no-referrer"
          />
        ) : (
          <NotFoundPage />
        )}
      </WebViewBody>
    </PageFrame>
  );
}
