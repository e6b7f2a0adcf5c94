/*
 * Declares the message module's pages as route constants; only the chat route takes parameters,
 * three optional strings also listed as runtime types.
 */
import { route } from '../../ui_package/router/route';

export const MessageRoutes = {
  /** The message tab. */
  message: route('/messagePage'),
  chat: route<{ hxUsername?: string; nickName?: string; headerSrc?: string }>('/chat_page', { hxUsername: 'string', nickName: 'string', headerSrc: 'string' }),
  notifi: route('/notifi_page'),
  content: route('/content_page'),
  like: route('/like_page'),
  newFlow: route('/new_flow_page'),
} as const;
