import type { TrendsListModel } from '../model/trends_model';
import { DeleteItemEvent } from '../utils/event_utils';
import { onPostAction, openPost, postVersion } from '../utils/post_actions';
import { StoreUtils } from '../utils/store_utils';
import type { MainListOptions } from './state_base';
import type { PagedList } from './paged_list';
import type { ViewModelBase } from './view_model_base';

type PostList = PagedList<TrendsListModel>;

/**
 * The lists of posts of one screen (the home walls, the square's posts and notes, a profile's three
 * tabs, the collections): started over together, acting on what their rows report, opening a post,
 * taking posts out after a deletion and keeping the own posts in step with the own record. The
 * view model keeps the lists (its first one with its own controllers) and hands them over; the
 * feed disposes them with itself. A post a row acts on always leaves the list it is in.
 */
export class PostFeed {
  constructor(
    private readonly host: ViewModelBase,
    readonly lists: readonly PostList[],
  ) {}

  /** From the view model's `onLoad`: a post deleted anywhere (`DeleteItemEvent`) leaves every list. */
  listenDeletions(): void {
    this.host.listen(DeleteItemEvent, (e) => this.dropId(e.id));
  }

  /**
   * Every list emptied and back at its start, the answers on their way dropped; the screen then
   * asks for each list's first page.
   */
  reset(): void {
    for (const list of this.lists) list.reset();
  }

  /** What a row or tile reported for one of the posts of `list`; the page redraws when the action says so. */
  onAction(code: number, post: TrendsListModel, list: PostList): void {
    if (onPostAction(code, post, (p) => this.remove(list, p))) this.host.notifyListeners();
  }

  /** Opens a post of `list` (a note with `note`) for a signed-in user; deleting it there takes it out. */
  open(post: TrendsListModel, list: PostList, note = false): void {
    openPost(post, (p) => this.remove(list, p), note);
  }

  /** Takes one post record out of its list and redraws; nothing when it is not there. */
  remove(list: PostList, post: TrendsListModel): void {
    const kept = list.items.filter((p) => p !== post);
    if (kept.length === list.items.length) return;
    list.items = kept;
    this.host.notifyListeners();
  }

  /** Takes every post with the id out of every list and redraws when one was there. */
  dropId(id: number): void {
    let dropped = false;
    for (const list of this.lists) {
      const kept = list.items.filter((p) => p.id !== id);
      if (kept.length === list.items.length) continue;
      list.items = kept;
      dropped = true;
    }
    if (dropped) this.host.notifyListeners();
  }

  /** The stored user's name, avatar and label written into the user's own posts of `lists`; then a redraw. */
  patchOwn(lists: readonly PostList[] = this.lists): void {
    const user = StoreUtils.instance.userModel;
    if (user.id !== undefined) {
      for (const list of lists) {
        for (const post of list.items) {
          if (post.publisherUserId !== user.id) continue;
          post.publisherName = user.nickname;
          post.publisherHeadSrc = user.headSrc;
          post.publisherAttestation = user.publisherAttestation;
        }
      }
    }
    this.host.notifyListeners();
  }

  /** How the standard list draws a list of posts: a row per post id, drawn again when what it shows changed. */
  static listOptions(list: PostList): MainListOptions {
    return {
      itemKey: (i) => list.items[i]?.id ?? -i - 1,
      itemVersion: (i) => postVersion(list.items[i]),
    };
  }

  dispose(): void {
    for (const list of this.lists) list.dispose();
  }
}
