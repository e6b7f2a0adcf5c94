import { UserApi } from '../../../ui_package/api/user_api';
import { MessageApi } from '../../api/message_api';
import { openPrivateChat, refusedInTeenMode } from '../../../ui_package/actions/private_chat';
import { NoticeToggles } from '../../model/notice_toggles';
import { NoticeListViewModel } from '../../view_model/notice_list_view_model';
import { NOT_OPEN_TEXT, ToastUtil } from '../../../ui_package/utils/toast_util';
import type { NewFlowListModel } from '../model/new_flow_model';

/** What a new-follower row reports. */
export const NewFlowActionCode = {
  /** The follow back succeeded. */
  followed: 1,
  /** "私信": a private message to the follower. */
  chat: 2,
} as const;

/** The new followers: "回粉" follows one back, "私信" opens a chat with one followed back. */
export class NewFlowPageViewModel extends NoticeListViewModel<NewFlowListModel> {
  constructor() {
    super({ fetch: MessageApi.fetchFollows, markRead: MessageApi.followRead });
  }

  click(code: number, index: number): void {
    const record = this.dataList[index];
    if (!record) return;
    if (code === NewFlowActionCode.followed) {
      NoticeToggles.followBack.apply(record, true);
      this.notifyListeners();
    } else if (code === NewFlowActionCode.chat) {
      void this.chatWith(record);
    }
  }

  /**
   * The notice names no messaging account, so the follower's record is asked for it first; a
   * follower without one gets no chat.
   */
  private async chatWith(record: NewFlowListModel): Promise<void> {
    if (refusedInTeenMode()) return;
    const current = this.latestRequest('chat');
    const user = await UserApi.fetchOtherUserInfo(record.userId ?? -1);
    if (!current() || user === undefined) return;
    const hxUsername = user.hxUsername ?? '';
    if (hxUsername === '') {
      ToastUtil.show(NOT_OPEN_TEXT);
      return;
    }
    openPrivateChat({ hxUsername, nickName: record.nickname ?? '', headerSrc: record.header ?? '' });
  }
}
