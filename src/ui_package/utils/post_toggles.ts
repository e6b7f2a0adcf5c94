import { MarkToggle, moveCount } from '../base/mark_toggle';
import { isCollected, isLiked, type TrendsListModel } from '../model/trends_model';
import { ApiUtils } from './api_utils';

/** Whether the viewer already follows the post's author. */
export function isFollowing(post: TrendsListModel): boolean {
  return (post.followStatus ?? 0) >= 1;
}

/**
 * The viewer's marks on a post. A row or tile sends them (`send`); the page that receives the
 * action code writes the change into the record (`apply`) and redraws.
 */
export const PostToggles = {
  like: new MarkToggle<TrendsListModel>({
    kind: 'like',
    id: (post) => post.id ?? 0,
    isOn: isLiked,
    write: (post, on) => {
      post.isLike = on ? 1 : 0;
      post.likeCounts = moveCount(post.likeCounts, on);
    },
    request: (doType, id, done) => ApiUtils.doLike(doType, id, done),
  }),
  collect: new MarkToggle<TrendsListModel>({
    kind: 'collect',
    id: (post) => post.id ?? 0,
    isOn: isCollected,
    write: (post, on) => {
      post.isCollect = on ? 1 : 0;
      post.collectCounts = moveCount(post.collectCounts, on);
    },
    request: (doType, id, done) => ApiUtils.doCollect(doType, id, done),
  }),
  /** Following the post's author. */
  follow: new MarkToggle<TrendsListModel>({
    kind: 'follow',
    id: (post) => post.publisherUserId ?? -1,
    isOn: isFollowing,
    write: (post, on) => {
      post.followStatus = on ? 1 : 0;
    },
    request: (doType, id, done) => ApiUtils.doFollow(doType, id, done),
  }),
} as const;
