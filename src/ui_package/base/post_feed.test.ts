/*
 * Drives a `PostFeed` through a small view model holding two lists that both contain a post with
 * id 2. Each test reads the lists back and, where redraws matter, a counter of the view model's
 * notifications. Together they separate what touches one list (an action on a row) from what
 * touches all of them (a reset, a deletion heard on the event bus).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrendsListModel } from '../model/trends_model';
import { UserModel } from '../model/user_model';
import { EVENT_BUS } from '../source/data_source';
import { DeleteItemEvent } from '../utils/event_utils';
import { FuncUtils } from '../actions/func_utils';
import { StoreUtils } from '../utils/store_utils';
import { ItemActionCode } from '../widget/main_list_item_widget';
import { PagedList } from './paged_list';
import { PostFeed } from './post_feed';
import { ViewModelBase } from './view_model_base';

/**
 * Each call makes a new record, so `post(2)` in two lists is two objects with one id. The default
 * publisher 9 is the user stored in the `patchOwn` test.
 */
const post = (id: number, publisherUserId = 9) => TrendsListModel.fromJson({ id, publisherUserId, publisherName: '旧名', isLike: 0, likeCounts: 0 });
const ids = (list: PagedList<TrendsListModel>) => list.items.map((p) => p.id);

/** A screen of two lists of posts, the second with controllers of its own. */
class FeedVM extends ViewModelBase {
  /**
   * Field initializers run after the base constructor, so the view model's controllers already
   * exist here.
   */
  readonly first = new PagedList<TrendsListModel>(this.refreshController, this.scrollController);
  readonly second = PagedList.own<TrendsListModel>();
  readonly feed = new PostFeed(this, [this.first, this.second]);
  notified = 0;
  constructor() {
    super();
    this.addListener(() => this.notified++);
    this.first.takePage(1, [post(1), post(2)]);
    this.second.takePage(1, [post(2), post(3)]);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('PostFeed', () => {
  it('reset starts every list over and drops the answers still on their way', async () => {
    const vm = new FeedVM();
    // `loadPage` runs up to its await before it returns, so the request belongs to the generation
    // before the reset and its answer, post 4, is dropped.
    const pending = vm.loadPage(vm.second, false, () => Promise.resolve([post(4)]));
    vm.feed.reset();
    expect(await pending).toBe(false);
    expect([vm.first.items, vm.second.items, vm.first.state, vm.second.state, vm.second.page]).toEqual([[], [], 'idle', 'idle', 0]);
  });

  it('acts on a reported code for the post of its list: a mark redraws, a deletion that went through takes it out of that list only, an unknown code does nothing', () => {
    const vm = new FeedVM();
    const liked = vm.second.items[0]!;
    vm.feed.onAction(ItemActionCode.like, liked, vm.second);
    expect([liked.isLike, liked.likeCounts, vm.notified]).toEqual([1, 1, 1]);

    // Calls `done` at once, so the removal has happened by the next line.
    vi.spyOn(FuncUtils, 'deleteItem').mockImplementation((_id, done) => done());
    vm.feed.onAction(ItemActionCode.delete, liked, vm.second);
    // `remove` compares records, not ids: the first list keeps its own post 2.
    expect([ids(vm.first), ids(vm.second)]).toEqual([
      [1, 2],
      [3],
    ]);
    vm.feed.onAction(99, vm.first.items[0]!, vm.first);
    expect(ids(vm.first)).toEqual([1, 2]);
  });

  it('a post deleted elsewhere leaves every list, with one redraw; an id no list holds redraws nothing; after dispose it is not heard', async () => {
    const vm = new FeedVM();
    vm.feed.listenDeletions();
    EVENT_BUS.fire(new DeleteItemEvent(2));
    // Yields a microtask, so a delivery put off that long is counted before the check.
    await Promise.resolve();
    expect([ids(vm.first), ids(vm.second), vm.notified]).toEqual([[1], [3], 1]);
    EVENT_BUS.fire(new DeleteItemEvent(7));
    await Promise.resolve();
    expect(vm.notified).toBe(1);
    vm.feed.dispose();
    // This ends the subscription, which `listen` keeps on the view model; the feed's own `dispose`
    // only disposes the lists.
    vm.dispose();
    EVENT_BUS.fire(new DeleteItemEvent(1));
    await Promise.resolve();
    expect(ids(vm.first)).toEqual([1]);
  });

  it('patches the own posts of the lists it is given with the stored record', async () => {
    await StoreUtils.instance.open();
    StoreUtils.instance.userModel = UserModel.fromJson({ id: 9, nickname: '新名', headSrc: '/a.png' });
    const vm = new FeedVM();
    // Publisher 4 is not the stored user, so this post must keep its old name.
    vm.first.items.push(post(5, 4));
    vm.feed.patchOwn([vm.first]);
    expect(vm.first.items.map((p) => p.publisherName)).toEqual(['新名', '新名', '旧名']);
    expect(vm.second.items.map((p) => p.publisherName)).toEqual(['旧名', '旧名']);
    vm.feed.patchOwn();
    expect(vm.second.items.map((p) => [p.publisherName, p.publisherHeadSrc])).toEqual([
      ['新名', '/a.png'],
      ['新名', '/a.png'],
    ]);
  });

  it('draws a list of posts keyed by post id, each row versioned by what it shows', () => {
    const vm = new FeedVM();
    const options = PostFeed.listOptions(vm.first);
    const before = options.itemVersion!(0);
    vm.first.items[0]!.likeCounts = 5;
    // Index 9 is past the end, so its key is -9 - 1 = -10, apart from the positive post ids.
    expect([options.itemKey!(1), options.itemVersion!(0) === before, options.itemKey!(9)]).toEqual([2, false, -10]);
  });
});
