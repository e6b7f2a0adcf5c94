/*
 * Checks the route table without mounting a page: the handlers are called directly and the props
 * of the elements they return are read.
 */
import { describe, expect, it } from 'vitest';
import { Parameters } from '../../ui_package/router/parameters';
import { MessageRouter } from './message_router';

describe('MessageRouter', () => {
  const builders = new MessageRouter().getPageBuilders();

  it('registers the six paths in order', () => {
    expect(builders.map((b) => b.path)).toEqual(['/messagePage', '/chat_page', '/notifi_page', '/content_page', '/like_page', '/new_flow_page']);
  });

  it('gives the chat page its three texts, each empty when absent or not a text; a link or an address sets none of them', () => {
    const chat = builders[1]!;
    const props = (bag: Parameters) => (chat.handler(bag) as { props: Record<string, unknown> }).props;
    expect(props(new Parameters())).toEqual({ hxUsername: '', nickName: '', headerSrc: '' });
    // The route declares `nickName` as a string, so the number 7 is dropped and the builder's
    // fallback gives ''. React keeps `key` apart from the props, hence its absence here.
    expect(props(new Parameters({ hxUsername: 'ql_100002', nickName: 7, key: 'k' }))).toEqual({ hxUsername: 'ql_100002', nickName: '', headerSrc: '' });
    expect(chat.linkParams).toEqual({});
  });
});
