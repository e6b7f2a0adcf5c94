import { imClient, type ImMessage, type ImMessageType } from '../../../platform/im';
import { PagedList } from '../../../ui_package/base/paged_list';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { MyDateUtils } from '../../../ui_package/utils/date_utils';
import { debugLog } from '../../../ui_package/utils/debug_log';
import { UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/utils/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ChatInputMessageController } from '../../../ui_package/widget/chat_input_message_widget';

/** Messages asked for at a time. */
export const HISTORY_PAGE = 20;
/** The first page must hold more than this many messages for older ones to be offered. */
export const PAGING_THRESHOLD = 15;

/**
 * Whether message `i` (0 the newest) stands under a time header: the oldest loaded one always; any
 * other when its date or hour differs from the next older message's.
 */
export function showTimeHeader(messages: readonly ImMessage[], i: number): boolean {
  const older = messages[i + 1];
  const message = messages[i];
  if (!message || !older) return true;
  const hour = (m: ImMessage) => {
    const text = MyDateUtils.convertTimestampWithIntl(m.serverTime);
    return text.length <= 3 ? null : text.slice(0, -3);
  };
  const mine = hour(message);
  return mine === null || mine !== hour(older);
}

/**
 * One private conversation: its history newest first, page by page towards older messages (the
 * cursor is the oldest message held), what is sent, and the read acknowledgement when the page goes.
 * The peer shows first as the opener named them, then as the messaging service knows the account.
 */
export class ChatViewModel extends ViewModelBase {
  readonly inputController = new ChatInputMessageController();
  readonly messages = new PagedList<ImMessage>(this.refreshController, this.scrollController);
  /** The peer's account name, which names the conversation. */
  conversationId = '';
  /** The peer as the page shows them (the name as stored, emoji escaped). */
  nickName = '';
  headerSrc = '';
  /** Whether older messages can be loaded (decided by the first page). */
  pagingEnabled = false;

  get messageList(): readonly ImMessage[] {
    return this.messages.items;
  }

  /** What the next history page passes as its cursor: the id of the oldest message held. */
  get cursor(): string {
    return this.messageList[this.messageList.length - 1]?.id ?? '';
  }

  override onLoad(): void {
    super.onLoad();
    void this.onRefresh();
    void this.resolvePeer();
  }

  private async resolvePeer(): Promise<void> {
    const account = this.conversationId;
    if (account === '') return;
    try {
      const profile = (await imClient().fetchUserInfoById([account])).get(account);
      if (!profile || this.disposed) return;
      if (profile.nickname) this.nickName = profile.nickname;
      if (profile.avatarUrl) this.headerSrc = profile.avatarUrl;
      this.notifyListeners();
    } catch (e) {
      debugLog('chat: profile of the peer not loaded: ' + String(e));
    }
  }

  override async loadData(refresh: boolean): Promise<boolean> {
    const cursor = refresh ? '' : this.cursor;
    const taken = await this.loadPage(this.messages, refresh, async () => {
      try {
        const page = await imClient().fetchHistory({
          conversationId: this.conversationId,
          chatType: 'chat',
          cursor,
          pageSize: HISTORY_PAGE,
          direction: 'older',
          from: StoreUtils.instance.userModel.hxUsername ?? '',
          keepInLocalStore: false,
        });
        return page.list;
      } catch (e) {
        debugLog('chat: history not loaded: ' + String(e));
        return undefined;
      }
    });
    if (taken && refresh) {
      this.pagingEnabled = this.messageList.length > PAGING_THRESHOLD;
      this.notifyListeners();
    }
    return taken;
  }

  /** What the input bar reported: a text to send, or the picture or video menu entry. */
  send(type: ImMessageType, text: string): void {
    if (text === '') return;
    const client = imClient();
    if (type === 'txt') this.sendMessage(client.createTextMessage(this.conversationId, text));
    else if (type === 'image') FuncUtils.showChooseImage((path) => this.sendMessage(client.createImageMessage(this.conversationId, path)));
    else if (type === 'video') FuncUtils.showChooseVideo((path) => this.sendMessage(client.createVideoMessage(this.conversationId, path, { duration: 0 })));
  }

  /** Sends a message; it shows at the bottom once the service took it. A failed send shows nothing. */
  sendMessage(message: ImMessage | null | undefined): void {
    if (!message) return;
    imClient()
      .sendMessage(message)
      .then(
        (sent) => {
          if (this.disposed) return;
          this.messages.items = [sent, ...this.messages.items];
          this.notifyListeners();
        },
        (e: unknown) => debugLog('chat: not sent: ' + String(e)),
      );
  }

  override dispose(): void {
    const conversationId = this.conversationId;
    this.inputController.dispose();
    this.messages.dispose();
    super.dispose();
    // Leaving the chat acknowledges it as read; the profile pages hear of it once that succeeded.
    imClient()
      .markConversationRead(conversationId)
      .then(
        () => EVENT_BUS.fire(new UpdateMyPageEvent()),
        (e: unknown) => debugLog('chat: read acknowledgement failed: ' + String(e)),
      );
  }
}
