import { GlobalSource } from '../../../ui_package/source/global_source';
import { PostNoticeRow } from '../../widget/notice_row';
import type { LikeListModel } from '../model/like_model';

/**
 * What a like or collection was: "点赞了你的【校园墙】", "收藏了你的【笔记】"; empty when either part is
 * missing or not one the app knows.
 */
export function likeActionLine(record: LikeListModel): string {
  const operate = GlobalSource.OPERATE_TYPE.get(record.operateType ?? '');
  const target = GlobalSource.TARGET_TYPE.get(record.targetType ?? '');
  return operate && target ? operate + '你的【' + target + '】' : '';
}

/** One received like or collection; a tap runs `onTap`. */
export function LikeItemWidget({ onTap, model }: { onTap: () => void; model: LikeListModel }) {
  return <PostNoticeRow record={model} action={likeActionLine(model)} onTap={onTap} />;
}
