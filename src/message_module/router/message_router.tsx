/*
 * Maps the routes of the message module to their pages. Each page sits behind a dynamic import, so
 * the table can be built before the page code has loaded. When a route is opened, its handler
 * turns the route's parameters into the props of the page.
 */
import type { IRouter } from '../../ui_package/router/i_router';
import { lazyPage } from '../../ui_package/router/lazy_page';
import { page, type PageBuilder } from '../../ui_package/router/page_builder';
import { MessageRoutes as R } from './message_routes';

const MessagePage = lazyPage(() => import('../message/page/message_page'), (m) => m.MessagePage, 'MessagePage', { early: true });
/**
 * The page modules use named exports, so the second function picks the component out of the loaded
 * module.
 */
const ChatPage = lazyPage(() => import('../chat/page/chat_page'), (m) => m.ChatPage, 'ChatPage');
const NotifiPage = lazyPage(() => import('../notifi/page/notifi_page'), (m) => m.NotifiPage, 'NotifiPage');
const ContentPage = lazyPage(() => import('../content/page/content_page'), (m) => m.ContentPage, 'ContentPage');
const LikePage = lazyPage(() => import('../like/page/like_page'), (m) => m.LikePage, 'LikePage');
const NewFlowPage = lazyPage(() => import('../new_flow/page/new_flow_page'), (m) => m.NewFlowPage, 'NewFlowPage');

/** Route table of the message module: the tab, the chat and the four notice lists. */
export class MessageRouter implements IRouter {
  /**
   * The order of the array is checked by the router test. Passing `key` on lets React treat
   * another key as a new page with fresh state.
   */
  getPageBuilders(): PageBuilder[] {
    return [
      page(R.message, (p) => <MessagePage key={p.key} />),
      page(R.chat, (p) => <ChatPage key={p.key} hxUsername={p.hxUsername ?? ''} nickName={p.nickName ?? ''} headerSrc={p.headerSrc ?? ''} />),
      page(R.notifi, (p) => <NotifiPage key={p.key} />),
      page(R.content, (p) => <ContentPage key={p.key} />),
      page(R.like, (p) => <LikePage key={p.key} />),
      page(R.newFlow, (p) => <NewFlowPage key={p.key} />),
    ];
  }
}
