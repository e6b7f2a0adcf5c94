import { countedMark, type MarkOptions, MarkToggle } from '../base/mark_toggle';
import type { TrendsListModel } from '../model/trends_model';
import { ApiUtils } from './api_utils';

/** How a follow reads and writes the record it is about; the request is always the one follow call. */
export type FollowOptions<R> = Omit<MarkOptions<R>, 'kind' | 'request'>;

/**
 * A follow of the user a record names (a post's author, a profile, a row of a list). Every follow is
 * one of these: it sends "/user/doFollow" through `ApiUtils.doFollow`, and one request at a time
 * runs per user, whichever screen sends it.
 */
export function followToggle<R>(options: FollowOptions<R>): MarkToggle<R> {
  return new MarkToggle<R>({ ...options, kind: 'follow', request: (doType, id, done) => ApiUtils.doFollow(doType, id, done) });
}

/** Whether the viewer already follows the post's author. */
export function isFollowing(post: TrendsListModel): boolean {
  return (post.followStatus ?? 0) >= 1;
}

const postId = (post: TrendsListModel) => post.id ?? 0;

/**
 * The viewer's marks on a post. A row or tile sends them (`send`); the page that receives the
 * action code writes the change into the record (`apply`) and redraws.
 */
export const PostToggles = {
  /** Liked exactly when "isLike" is 1 (`isLiked`). */
  like: countedMark<TrendsListModel>({ kind: 'like', id: postId, flag: 'isLike', count: 'likeCounts', request: (doType, id, done) => ApiUtils.doLike(doType, id, done) }),
  /** Collected exactly when "isCollect" is 1 (`isCollected`). */
  collect: countedMark<TrendsListModel>({ kind: 'collect', id: postId, flag: 'isCollect', count: 'collectCounts', request: (doType, id, done) => ApiUtils.doCollect(doType, id, done) }),
  /** Following the post's author. */
  follow: followToggle<TrendsListModel>({
    id: (post) => post.publisherUserId ?? -1,
    isOn: isFollowing,
    write: (post, on) => {
      post.followStatus = on ? 1 : 0;
    },
  }),
} as const;
