import { MessageApi } from '../../api/message_api';
import { PostNoticeListViewModel } from '../../view_model/notice_list_view_model';
import type { LikeListModel } from '../model/like_model';

/** The likes and collections received; a row opens what was liked or collected. */
export class LikePageViewModel extends PostNoticeListViewModel<LikeListModel> {
  constructor() {
    super({ fetch: MessageApi.fetchLikes, markRead: MessageApi.likeRead });
  }
}
