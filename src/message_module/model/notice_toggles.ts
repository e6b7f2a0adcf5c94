import { MarkToggle } from '../../ui_package/base/mark_toggle';
import { ApiUtils } from '../../ui_package/utils/api_utils';
import { followToggle } from '../../ui_package/utils/post_toggles';
import type { ContentListModel } from '../content/model/content_model';
import type { NewFlowListModel } from '../new_flow/model/new_flow_model';

/**
 * The marks the notice rows send. A row sends (`send`); the page applies the change once the row
 * reports it (`apply`).
 */
export const NoticeToggles = {
  /** The like of the comment a notice shows ("userCommentId"); a notice without "isLike" counts as not liked. */
  commentLike: new MarkToggle<ContentListModel>({
    kind: 'commentLike',
    id: (record) => record.userCommentId ?? 0,
    isOn: (record) => record.isLike === 1,
    write: (record, on) => {
      record.isLike = on ? 1 : 0;
    },
    request: (doType, id, done) => ApiUtils.doCommentLike(doType, id, done),
  }),
  /** "回粉": following a new follower back ("userId", -1 when absent). */
  followBack: followToggle<NewFlowListModel>({
    id: (record) => record.userId ?? -1,
    isOn: (record) => (record.isFollow ?? 0) !== 0,
    write: (record, on) => {
      record.isFollow = on ? 1 : 0;
    },
  }),
} as const;
