/*
 * Shows an HTML document, the user agreement or the privacy policy, under a light app bar with a
 * back button. Both exported pages pass a title and an asset path to one shared component, which
 * asks for the view asynchronously and keeps it in state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PageFrame } from '../base/page_frame';
import { AppBarBase, AppBarBaseTheme } from '../base/app_bar_base';
import { getWebView, WebViewBody } from '../widget/file_preview_page';

export const USER_AGREEMENT_ASSET = 'package/ui_package/assets/html/User.html';
export const PRIVACY_POLICY_ASSET = 'package/ui_package/assets/html/Privacy.html';

function DocumentPage({ title, asset }: { title: string; asset: string }) {
  const [view, setView] = useState<ReactNode>(null);
  useEffect(() => {
    // The cleanup clears this flag, so a view that arrives after unmounting or after the asset
    // changed is dropped instead of replacing the newer one.
    let live = true;
    getWebView(asset, title).then(
      (v) => live && setView(v),
      () => {
        /* the body stays empty when the document cannot be loaded */
      },
    );
    return () => {
      live = false;
    };
  }, [asset, title]);
  return (
    <PageFrame>
      <AppBarBase theme={AppBarBaseTheme.Light} title={title} isBack trailingWidget={<div />} />
      <WebViewBody>{view}</WebViewBody>
    </PageFrame>
  );
}

/** The user agreement. */
export function UserPage() {
  return <DocumentPage title="用户协议" asset={USER_AGREEMENT_ASSET} />;
}

/** The privacy policy. */
export function PrivacyPage() {
  return <DocumentPage title="隐私政策" asset={PRIVACY_POLICY_ASSET} />;
}
