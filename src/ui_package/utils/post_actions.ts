// What a page of post rows or tiles does with the action codes they report, and opening a post.
// The lists of posts use these through their feed (`PostFeed`); the list a post leaves is always
// the caller's.
import { DetailsRoutes } from '../../details_module/router/details_routes';
import { MyRoutes } from '../../my_module/router/my_routes';
import { SquareRoutes } from '../../square_module/router/square_routes';
import type { TrendsListModel } from '../model/trends_model';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { ItemActionCode } from '../widget/main_list_item_widget';
import { FuncUtils } from '../actions/func_utils';
import { PostToggles } from './post_toggles';
import { openPrivateChat } from '../actions/private_chat';

/**
 * Acts on the code a row or tile reported for `post`. `remove` takes the post out of the caller's
 * list once its deletion went through (and redraws). Answers whether the page should redraw now:
 * false for an unknown code and a private message refused in teen mode.
 */
export function onPostAction(code: number, post: TrendsListModel, remove: (post: TrendsListModel) => void): boolean {
  const context = GlobalSource.CURRENT_CONTEXT;
  switch (code) {
    case ItemActionCode.avatar:
      FuncUtils.checkLogin(() => void Routers.navigateTo(context, MyRoutes.my, { parameters: { id: post.publisherUserId ?? 0 } }));
      return true;
    case ItemActionCode.follow:
      PostToggles.follow.apply(post, true);
      return true;
    case ItemActionCode.chat:
      return openPrivateChat({ hxUsername: post.hxUsername, nickName: post.publisherName, headerSrc: post.publisherHeadSrc });
    case ItemActionCode.collect:
      PostToggles.collect.apply(post);
      return true;
    case ItemActionCode.like:
      PostToggles.like.apply(post);
      return true;
    case ItemActionCode.delete:
      FuncUtils.deleteItem(post.id ?? 0, () => remove(post));
      return true;
    case ItemActionCode.complaint:
      void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'trends', complaintId: post.id ?? 0 } });
      return true;
    default:
      return false;
  }
}

/** Opens a post (or, with `note`, a note) for a signed-in user; `remove` runs after it was deleted there. */
export function openPost(post: TrendsListModel, remove: (post: TrendsListModel) => void, note = false): void {
  FuncUtils.checkLogin(() => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, note ? DetailsRoutes.noteDetails : DetailsRoutes.dynamicDetails, {
      parameters: { detail: post, deleteHandle: () => remove(post) },
    });
  });
}

/**
 * What of a post its row or tile shows that can change while the list holds it (the marks, their
 * counts, the author's name, avatar and label): a list draws a row again only when this changes.
 */
export function postVersion(post: TrendsListModel | undefined): string {
  if (!post) return '';
  return [post.isLike, post.likeCounts, post.isCollect, post.collectCounts, post.followStatus, post.publisherName, post.publisherHeadSrc, post.publisherAttestation].join('|');
}
