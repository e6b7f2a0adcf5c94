import type { ReactNode } from 'react';

const cache = new Map<string, Promise<string>>();

function loadAsset(key: string): Promise<string> {
  let p = cache.get(key);
  if (!p) {
    p = fetch('./' + key).then((r) => {
      if (!r.ok) throw new Error(`asset ${key}: ${r.status}`);
      return r.text();
    });
    p.catch(() => cache.delete(key));
    cache.set(key, p);
  }
  return p;
}

/** The address of an HTML text: a percent-encoded "data:" address in UTF-8. */
export function htmlDataUrl(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

/** An in-app web view of an HTML document among the app's assets. */
export async function getWebView(assetKey: string, title: string): Promise<ReactNode> {
  const html = await loadAsset(assetKey);
  // No scripts, no same-origin access: the document is only shown.
  return <iframe className="web-view" title={title} sandbox="" src={htmlDataUrl(html)} />;
}
