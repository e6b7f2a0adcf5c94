/*
 * Hands the two system-notice calls to the base list, which does the loading, the paging and the
 * marking as read.
 */
import { MessageApi } from '../../api/message_api';
import { NoticeListViewModel } from '../../view_model/notice_list_view_model';
import type { NotifiDataModel } from '../model/notifi_model';

/** The system notices. */
export class NotifiPageViewModel extends NoticeListViewModel<NotifiDataModel> {
  constructor() {
    super({ fetch: MessageApi.fetchSysMsg, markRead: MessageApi.sysMsgRead });
  }
}
