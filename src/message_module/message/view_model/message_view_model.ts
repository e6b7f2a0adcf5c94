import { imClient } from '../../../platform/im';
import { PagedList } from '../../../ui_package/base/paged_list';
import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { debugLog } from '../../../helpers/debug_log';
import { UpdateMessageEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { NOT_OPEN_TEXT, ToastUtil } from '../../../ui_package/utils/toast_util';
import { openPrivateChat } from '../../../ui_package/actions/private_chat';
import { MessageRoutes } from '../../router/message_routes';
import { MessageModel } from '../model/message_model';
import { registerUserResetOf } from '../../../platform/per_user';

/** Conversations asked for at a time. */
export const CONVERSATION_PAGE_SIZE = 20;

/** The four notice entries, by the code their tap reports. */
export const NOTICE_ENTRIES = [MessageRoutes.notifi, MessageRoutes.like, MessageRoutes.content, MessageRoutes.newFlow] as const;

/** What a conversation row reports. */
export const MessageRowCode = {
  /** The row: open the chat. */
  open: 0,
  /** The avatar: nothing. */
  avatar: 1,
} as const;

/**
 * The message tab: the four notice entries with the unread counts of the store, and the private
 * conversations page by page, each next page asked for from the oldest conversation listed; a
 * conversation already listed is not listed again, and the page the messaging layer says is the
 * last ends the list. The list is loaded again when the messaging session connects (after a
 * sign-in, or once a kept session is restored) and on `UpdateMessageEvent`.
 */
export class MessageViewModel extends ViewModelBase {
  readonly conversations = new PagedList<MessageModel>(this.refreshController, this.scrollController, { cursor: { id: (m) => m.conversationId } });

  get messageList(): readonly MessageModel[] {
    return this.conversations.items;
  }

  constructor() {
    super();
    registerUserResetOf(this, () => this.forgetUser());
  }

  override onLoad(): void {
    super.onLoad();
    void this.onRefresh();
    this.listen(UpdateMessageEvent, () => void this.onRefresh());
    this.listen(
      imClient().addConnectionListener((event) => {
        if (event === 'connected') void this.onRefresh();
      }),
    );
    // Signed out there are no counts to ask for (the answer would be the re-login dialog).
    if (GlobalSource.TOKEN !== '') void FuncUtils.getMessageNoRead();
  }

  /** Sign-out: the user's conversations go. */
  forgetUser(): void {
    this.conversations.reset();
    this.notifyListeners();
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.loadPage(
      this.conversations,
      refresh,
      async (_page, _pageSize, cursor) => {
        // Signed out there are no conversations to ask for.
        if (GlobalSource.TOKEN === '') return [];
        try {
          const client = imClient();
          const page = await client.fetchConversations({ pageSize: CONVERSATION_PAGE_SIZE, cursor, pinnedOnly: false });
          const ids = page.list.map((c) => c.conversationId);
          const profiles = ids.length > 0 ? await client.fetchUserInfoById(ids) : new Map();
          return { rows: page.list.map((c) => MessageModel.of(c, profiles)), last: page.cursor === '' };
        } catch (e) {
          debugLog('message tab: conversations not loaded: ' + String(e));
          return undefined;
        }
      },
      options,
    );
  }

  /** A tap on one of the four notice entries (0 to 3). */
  click(code: number): void {
    const target = NOTICE_ENTRIES[code];
    if (target) void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target);
  }

  /** What a conversation row reported. */
  pushOtherPage(code: number, model: MessageModel): void {
    if (code === MessageRowCode.avatar) return;
    if (code !== MessageRowCode.open) {
      ToastUtil.show(NOT_OPEN_TEXT);
      return;
    }
    const info = model.userInfo;
    // Without a profile the conversation still names the peer; the chat page asks for the rest.
    openPrivateChat({ hxUsername: info?.username ?? model.conversationId, nickName: info?.nickname ?? '', headerSrc: info?.avatarUrl ?? '' });
  }

  override dispose(): void {
    this.conversations.dispose();
    super.dispose();
  }
}
