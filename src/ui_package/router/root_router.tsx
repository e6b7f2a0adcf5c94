import { PageBuilder } from './page_builder';
import type { IRouter } from './i_router';
import { UserPage, PrivacyPage } from '../page/document_page';
import { WebViewPage } from '../page/web_view_page';

/** The shared pages of the UI kit. */
export class RootRouter implements IRouter {
  getPageBuilders(): PageBuilder[] {
    return [
      new PageBuilder('/user_page', (p) => <UserPage key={p?.getString('key')} />),
      new PageBuilder('/privacy_page', (p) => <PrivacyPage key={p?.getString('key')} />),
      new PageBuilder(
        '/web_view_page',
        (p) => <WebViewPage key={p?.getString('key')} title={p?.getString('title')} jumpAddress={p?.getString('jumpAddress')} />,
        { title: 'string', jumpAddress: 'string' },
      ),
    ];
  }
}
