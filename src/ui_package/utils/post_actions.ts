// What a page of post rows or tiles does with the action codes they report, opening a post, and
// keeping its lists in step with deletions and the own profile. Home, square, profile and
// collections use these; the list a post leaves is always the caller's.
import { DetailsRoutes } from '../../details_module/router/details_routes';
import { MyRoutes } from '../../my_module/router/my_routes';
import { SquareRoutes } from '../../square_module/router/square_routes';
import type { PagedList } from '../base/paged_list';
import type { MainListOptions } from '../base/state_base';
import type { TrendsListModel } from '../model/trends_model';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { ItemActionCode } from '../widget/main_list_item_widget';
import { FuncUtils } from '../actions/func_utils';
import { PostToggles } from './post_toggles';
import { openPrivateChat } from '../actions/private_chat';
import { StoreUtils } from './store_utils';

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

/** Takes one post record out of a list; answers whether it was there. */
export function dropPost(list: PagedList<TrendsListModel>, post: TrendsListModel): boolean {
  const kept = list.items.filter((p) => p !== post);
  if (kept.length === list.items.length) return false;
  list.items = kept;
  return true;
}

/** Takes every post with the id out of the lists (a deletion elsewhere); answers whether any was there. */
export function dropPostId(lists: readonly PagedList<TrendsListModel>[], id: number): boolean {
  let dropped = false;
  for (const list of lists) {
    const kept = list.items.filter((p) => p.id !== id);
    if (kept.length !== list.items.length) {
      list.items = kept;
      dropped = true;
    }
  }
  return dropped;
}

/** Writes the stored user's name, avatar and label into the user's own posts of the lists. */
export function patchOwnPosts(lists: readonly PagedList<TrendsListModel>[]): void {
  const user = StoreUtils.instance.userModel;
  if (user.id === undefined) return;
  for (const list of lists) {
    for (const post of list.items) {
      if (post.publisherUserId !== user.id) continue;
      post.publisherName = user.nickname;
      post.publisherHeadSrc = user.headSrc;
      post.publisherAttestation = user.publisherAttestation;
    }
  }
}

/**
 * Which of a screen's lists wait for their latest request, so an empty list can show blank while it
 * loads and "暂无数据..." once its answer is in, whatever the screen's other lists do meanwhile.
 */
export class ListLoads {
  private readonly latest = new Map<PagedList<unknown>, number>();
  private seq = 0;

  /** `changed` runs when a list stops loading (the screen redraws). */
  constructor(private readonly changed: () => void) {}

  /** Marks the list loading until this request (its latest) settles; answers the request. */
  track<R>(list: PagedList<unknown>, request: Promise<R>): Promise<R> {
    const token = ++this.seq;
    this.latest.set(list, token);
    const settle = () => {
      if (this.latest.get(list) !== token) return;
      this.latest.delete(list);
      this.changed();
    };
    void request.then(settle, settle);
    return request;
  }

  isLoading(list: PagedList<unknown>): boolean {
    return this.latest.has(list);
  }
}

/**
 * What of a post its row or tile shows that can change while the list holds it (the marks, their
 * counts, the author's name, avatar and label): a list draws a row again only when this changes.
 */
export function postVersion(post: TrendsListModel | undefined): string {
  if (!post) return '';
  return [post.isLike, post.likeCounts, post.isCollect, post.collectCounts, post.followStatus, post.publisherName, post.publisherHeadSrc, post.publisherAttestation].join('|');
}

/** The standard list's options for a list of posts: its own controllers, keys, versions and flags. */
export function postListOptions(list: PagedList<TrendsListModel>, loads: ListLoads): MainListOptions {
  return {
    refreshController: list.refreshController,
    scrollController: list.scrollController,
    itemKey: (i) => list.items[i]?.id ?? -i - 1,
    itemVersion: (i) => postVersion(list.items[i]),
    hasMore: list.hasMore,
    isLoading: loads.isLoading(list),
  };
}
