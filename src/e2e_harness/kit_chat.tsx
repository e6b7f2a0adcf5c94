// Browser-test harness of the share sheet, the chat input bar and the chat rows (VITE_E2E builds only).
import { useState } from 'react';
import { PageFrame } from '../ui_package/base/page_frame';
import type { ImDirection, ImMessage } from '../platform/im';
import { FocusNode } from '../ui_package/base/controllers';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { SquareRoutes } from '../square_module/router/square_routes';
import { useBuildContext } from '../ui_package/router/route_context';
import { Routers } from '../ui_package/router/routers';
import { FuncUtils } from '../ui_package/actions/func_utils';
import { ChatInputMessageController, ChatInputMessageWidget } from '../ui_package/widget/chat_input_message_widget';
import { ChatItem } from '../ui_package/widget/chat_item';
import { DebouncerWidget } from '../ui_package/widget/debouncer_widget';
import { showShareWidget } from '../ui_package/widget/share_widget';

/** A post's "more" button as the feeds use it: the sheet on its author, the codes handled like a feed. */
function ShareSheetHarness({ userId, postId, onCode }: { userId: number; postId: number; onCode?: (code: number) => void }) {
  const context = useBuildContext();
  // Local to this page: it starts false on each mount, code 1 turns it on, and no code here turns
  // it off again.
  const [followed, setFollowed] = useState(false);
  const handle = (code: number) => {
    // The callback sees every code first, including those the two checks below ignore, so a test
    // can read codes that change nothing on the page.
    onCode?.(code);
    if (code === 1) setFollowed(true);
    // The complaint is about the post, so it carries `postId`, while the sheet itself is opened on
    // `userId`.
    if (code === 11) void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'trends', complaintId: postId } });
  };
  return (
    <PageFrame style={{ background: '#fff', padding: 16 }}>
      <DebouncerWidget label="更多" onTap={() => void showShareWidget(context, userId, handle)}>
        更多
      </DebouncerWidget>
      <p>{followed ? '已关注此人' : '未关注'}</p>
    </PageFrame>
  );
}

/**
 * One list entry. Rows handed in through the route may ask for the time line; rows added by
 * sending leave `showTime` out and are drawn with false.
 */
interface Row {
  message: ImMessage;
  showTime?: boolean;
}

/**
 * Shared by all chat pages of the loaded module, so ids keep counting when the page is opened
 * again: 'local-1', 'local-2' and so on.
 */
let seq = 0;
/**
 * Type and body arrive separately and the cast stops the compiler from checking that they fit. The
 * caller has to pair them: 'txt' with `content`, 'image' and 'video' with `path`.
 */
function local(direction: ImDirection, type: ImMessage['type'], body: ImMessage['body']): ImMessage {
  seq += 1;
  return { id: 'local-' + seq, type, body, serverTime: Date.now(), conversationId: 'peer', chatType: 'chat', direction, from: 'me', to: 'peer', isRead: false } as ImMessage;
}

/** A chat page in small: rows of messages over the input bar; what is sent shows as the user's own row. */
function ChatHarness({ rows, headerSrc, nickName, onSend }: { rows: Row[]; headerSrc: string; nickName: string; onSend?: (type: string, text: string) => void }) {
  // `rows` only seeds the state; a different `rows` value on a later render does not replace the
  // list.
  const [list, setList] = useState<Row[]>(rows);
  const [controller] = useState(() => new ChatInputMessageController());
  const [focusNode] = useState(() => new FocusNode());
  // Appends to the list as it is at that moment, since a picker can call back several renders
  // after the tap.
  const add = (m: ImMessage) => setList((l) => [...l, { message: m }]);
  const send = (type: string, text: string) => {
    onSend?.(type, text);
    if (type === 'txt') {
      // An empty text was already reported through `onSend` but gets no row.
      if (text !== '') add(local('send', 'txt', { content: text }));
    } else if (type === 'image') {
      // The row waits for the picker's path; `text` is not used for media.
      FuncUtils.showChooseImage((path) => add(local('send', 'image', { path })));
    } else if (type === 'video') {
      FuncUtils.showChooseVideo((path) => add(local('send', 'video', { path })));
    }
  };
  // Only the message area scrolls: `minHeight: 0` lets it shrink below its content, which keeps
  // the input bar in view. Keys join id and index, so rows with equal ids stay distinct.
  return (
    <PageFrame style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f0f0f0' }}>
      <div role="list" aria-label="消息" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((r, i) => (
          <div role="listitem" key={r.message.id + ':' + i}>
            <ChatItem message={r.message} headerSrc={headerSrc} nickName={nickName} showTime={r.showTime ?? false} />
          </div>
        ))}
      </div>
      <ChatInputMessageWidget controller={controller} focusNode={focusNode} onSend={send} />
    </PageFrame>
  );
}

/**
 * A route opened without parameters still renders: ids become 0, the list and the strings are
 * empty, and no callback is called.
 */
export const routes = [
  page(route('/e2e_share_sheet'), (_, p) => <ShareSheetHarness userId={p?.getInt('userId') ?? 0} postId={p?.getInt('postId') ?? 0} onCode={p?.getCallback<(code: number) => void>('onCode')} />),
  page(route('/e2e_chat'), (_, p) => (
    <ChatHarness rows={p?.getList<Row>() ?? []} headerSrc={p?.getString('headerSrc') ?? ''} nickName={p?.getString('nickName') ?? ''} onSend={p?.getCallback<(type: string, text: string) => void>('onSend')} />
  )),
];
