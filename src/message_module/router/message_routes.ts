import { route } from '../../ui_package/router/route';

export const MessageRoutes = {
  /** The message tab. */
  message: route('/messagePage'),
  /** Opened only by the app's own openers, which refuse it in teen mode: a link or an address sets no parameter. */
  chat: route<{ hxUsername?: string; nickName?: string; headerSrc?: string }>('/chat_page', { hxUsername: 'string', nickName: 'string', headerSrc: 'string' }, { linkParams: [] }),
  notifi: route('/notifi_page'),
  content: route('/content_page'),
  like: route('/like_page'),
  newFlow: route('/new_flow_page'),
} as const;
