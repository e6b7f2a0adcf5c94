import { ImError, imClient, type ImMessage, type ImMessageType } from '../../../platform/im';
import { PagedList } from '../../../ui_package/base/paged_list';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { MyDateUtils } from '../../../ui_package/utils/date_utils';
import { debugLog } from '../../../helpers/debug_log';
import { UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { ChatInputMessageController } from '../../../ui_package/widget/chat_input_message_widget';

/** Messages asked for at a time. */
export const HISTORY_PAGE = 20;
/** The first page must hold more than this many messages for older ones to be offered. */
export const PAGING_THRESHOLD = 15;

/** What a failed send toasts, followed by the reason when there is one. */
export const SEND_FAILED = '发送失败';

/** The toast of a failed send: the messaging layer's reason (the service's own for a refusal). */
export function sendFailureText(e: unknown): string {
  const reason = e instanceof ImError ? e.message.trim() : '';
  return reason === '' ? SEND_FAILED : SEND_FAILED + '：' + reason;
}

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
 * A message sent from here stays in the list whatever page arrives after it, in its place by time
 * and once; a failed history load leaves the list's state `error` until the next load starts, and
 * `retry` (the base's) asks for that page again.
 */
export class ChatViewModel extends ViewModelBase {
  readonly inputController = new ChatInputMessageController();
  readonly messages = new PagedList<ImMessage>(this.refreshController, this.scrollController, { cursor: { id: (m) => m.id, time: (m) => m.serverTime } });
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
    return this.messages.cursor;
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
    const taken = await this.loadPage(this.messages, refresh, async (_page, _pageSize, cursor) => {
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
      // The first page (with what was sent meanwhile) decides whether older ones are offered.
      this.pagingEnabled = this.messageList.length > PAGING_THRESHOLD;
      this.notifyListeners();
    }
    return taken;
  }

  /**
   * What the input bar reported: a text to send, or the picture or video menu entry. Answers
   * whether a text was sent, once that is known; the bar keeps its text until then, and for good
   * when it was not (an empty text, blanks only, or a failed send).
   */
  async send(type: ImMessageType, text: string): Promise<boolean> {
    if (text === '') return false;
    const client = imClient();
    const to = this.conversationId;
    if (type === 'txt') return text.trim() !== '' && this.sendNew(() => client.createTextMessage(to, text));
    if (type === 'image') FuncUtils.showChooseImage((path) => void this.sendNew(() => client.createImageMessage(to, path)));
    else if (type === 'video') FuncUtils.showChooseVideo((path) => void this.sendNew(() => client.createVideoMessage(to, path, { duration: 0 })));
    return false;
  }

  private async sendNew(create: () => ImMessage): Promise<boolean> {
    let message: ImMessage;
    try {
      message = create();
    } catch (e) {
      return this.sendFailed(e);
    }
    return this.sendMessage(message);
  }

  /**
   * Sends a message; it shows at the bottom once the service took it. A failed send shows nothing
   * in the list and says so in a toast. Answers whether it was sent.
   */
  sendMessage(message: ImMessage | null | undefined): Promise<boolean> {
    if (!message) return Promise.resolve(false);
    return imClient()
      .sendMessage(message)
      .then(
        (sent) => {
          if (this.disposed) return true;
          this.messages.add(sent);
          this.notifyListeners();
          return true;
        },
        (e: unknown) => this.sendFailed(e),
      );
  }

  private sendFailed(e: unknown): false {
    debugLog('chat: not sent: ' + String(e));
    ToastUtil.show(sendFailureText(e));
    return false;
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
