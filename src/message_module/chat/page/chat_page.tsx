import { type ReactNode, type TouchEvent, useEffect, useRef } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase, AppBarBaseTheme } from '../../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { NoDataBox, NoDataPage } from '../../../ui_package/page/no_data_page';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { ChatInputMessageWidget } from '../../../ui_package/widget/chat_input_message_widget';
import { ChatItem } from '../../../ui_package/widget/chat_item';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { ChatViewModel, showTimeHeader } from '../view_model/chat_view_model';
import styles from './chat_page.module.css';

export interface ChatPageProps {
  hxUsername: string;
  nickName: string;
  headerSrc: string;
}

/** Older messages load when the view comes this close to the top of the history. */
const LOAD_OLDER_DISTANCE = 60;
const PULL_DISTANCE = 50;
/** What a failed history load shows, where a tap (or a pull down) loads it again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** Whether the last history load failed (and nothing loads now). */
const failed = (vm: ChatViewModel) => vm.messages.state === 'error';

/** What the top of the history says while older messages are offered. */
const MORE_TEXT = { idle: '上拉加载', loading: '加载中…', done: '没有更多数据了' } as const;

/** The failure of a history load, tappable to try again; the tap does not move the focus. In place of the empty chat (`empty`), it stands as the empty state does. */
function LoadFailed({ vm, className, empty = false }: { vm: ChatViewModel; className?: string; empty?: boolean }) {
  const Box = empty ? NoDataBox : 'div';
  return (
    <Box className={className} onClick={(e) => e.stopPropagation()}>
      <DebouncerWidget className={styles.chatLoadFailed} testId="chat-load-failed" onTap={() => vm.retry()}>
        {LOAD_FAILED_TEXT}
      </DebouncerWidget>
    </Box>
  );
}

/** A pull down by touch: `onPull` runs when the finger went down far enough from where it started. */
function usePullDown(onPull: () => void, startsAt: () => boolean = () => true) {
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      start.current = startsAt() ? e.touches[0]!.clientY : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const endY = e.changedTouches[0]?.clientY;
      if (start.current !== null && endY !== undefined && endY - start.current >= PULL_DISTANCE) onPull();
      start.current = null;
    },
  };
}

/**
 * The history drawn from the bottom up (the newest at the bottom, where the view starts), only as
 * high as its rows. While paging is on, scrolling or pulling down at the top loads older messages.
 */
function ChatList({ vm, rows }: { vm: ChatViewModel; rows: ReactNode[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    vm.scrollController.attach(el);
    return () => vm.scrollController.detach(el);
  }, [vm]);

  // After a failure only a tap or a pull loads again, not every scroll.
  const canLoad = () => vm.pagingEnabled && vm.messages.state === 'idle';
  // Newest first in a reversed column: scrollTop is 0 at the bottom and negative towards the top.
  const nearTop = (el: HTMLElement) => el.scrollHeight - el.clientHeight + el.scrollTop <= LOAD_OLDER_DISTANCE;
  const onScroll = () => {
    const el = ref.current;
    if (el && el.scrollHeight > el.clientHeight && nearTop(el) && canLoad()) vm.onLoading();
  };
  const pull = usePullDown(
    () => {
      if (failed(vm)) vm.retry();
      else if (canLoad()) vm.onLoading();
    },
    () => ref.current !== null && nearTop(ref.current),
  );
  return (
    <div
      ref={ref}
      className={styles.chatList}
      data-testid="chat-list"
      data-paging={vm.pagingEnabled || undefined}
      style={{ padding: `${scaled(20)} 0` }}
      onScroll={onScroll}
      onWheel={(e) => {
        const el = ref.current;
        if (e.deltaY < 0 && el && nearTop(el) && canLoad()) vm.onLoading();
      }}
      {...pull}
    >
      {rows}
      {vm.messages.state === 'error' ? (
        <LoadFailed vm={vm} className={styles.chatListMore} />
      ) : (
        vm.pagingEnabled && (
          <div className={styles.chatListMore} style={{ fontSize: scaled(12) }}>
            {MORE_TEXT[vm.messages.state]}
          </div>
        )
      )}
    </div>
  );
}

/** No message yet: nothing while the history loads, "暂无数据..." once it is empty, or its failure. */
function EmptyChat({ vm }: { vm: ChatViewModel }) {
  const pull = usePullDown(() => vm.retry());
  if (!failed(vm)) return <NoDataPage hide={vm.messages.isLoading} />;
  return (
    <div className={styles.chatEmpty} data-testid="chat-empty" {...pull}>
      <LoadFailed vm={vm} empty />
    </div>
  );
}

export class ChatPageState extends StateBase<ChatPageProps, ChatViewModel> {
  bindViewModel(): ChatViewModel {
    return new ChatViewModel();
  }

  override initState(): void {
    super.initState();
    const vm = this.viewmodel;
    vm.conversationId = this.widget.hxUsername;
    vm.nickName = this.widget.nickName;
    vm.headerSrc = this.widget.headerSrc;
  }

  listView(vm: ChatViewModel): ReactNode {
    const list = vm.messageList;
    if (list.length === 0) return <EmptyChat vm={vm} />;
    const name = unescapeEmoji(vm.nickName);
    const rows = list.map((message, i) => <ChatItem key={message.id} message={message} headerSrc={vm.headerSrc} nickName={name} showTime={showTimeHeader(list, i)} />);
    return <ChatList vm={vm} rows={rows} />;
  }

  baseBuild(_context: BuildContext, vm: ChatViewModel): ReactNode {
    return (
      <PageFrame className="chat-page" style={{ background: '#F5F5F5' }}>
        <AppBarBase theme={AppBarBaseTheme.Light} title={unescapeEmoji(vm.nickName)} isBack backgroundColor="transparent" />
        {/* A tap on the body (rows keep their own taps) puts the focus into the field. */}
        <div className={styles.chatBody} onClick={() => vm.focusNode.requestFocus()}>
          {this.listView(vm)}
        </div>
        <ChatInputMessageWidget controller={vm.inputController} focusNode={vm.focusNode} onSend={(type, text) => vm.send(type, text)} />
      </PageFrame>
    );
  }
}

/** A private chat ("/chat_page"). */
export const ChatPage = StatefulWidgetBase<ChatPageProps>(() => new ChatPageState(), 'ChatPage');
