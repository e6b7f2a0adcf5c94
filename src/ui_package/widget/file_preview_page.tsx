import type { IframeHTMLAttributes, ReactNode } from 'react';
import { PageBody } from '../base/page_frame';
import styles from './file_preview_page.module.css';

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

/** The body of a page that shows a web page or document: white, for the frame that fills it. */
export function WebViewBody({ children }: { children: ReactNode }) {
  return <PageBody className={styles.webViewBody}>{children}</PageBody>;
}

/** A frame that fills its box (a web view body) with a web page or document. */
export function WebFrame({ title, ...rest }: IframeHTMLAttributes<HTMLIFrameElement> & { title: string }) {
  return <iframe className={styles.webView} title={title} {...rest} />;
}

/** An in-app web view of an HTML document among the app's assets. */
export async function getWebView(assetKey: string, title: string): Promise<ReactNode> {
  const html = await loadAsset(assetKey);
  // No scripts, no same-origin access: the document is only shown.
  return <WebFrame title={title} sandbox="" src={htmlDataUrl(html)} />;
}
