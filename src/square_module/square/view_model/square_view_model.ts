import { type LoadDataOptions, ViewModelBase } from '../../../ui_package/base/view_model_base';
import { PagedList } from '../../../ui_package/base/paged_list';
import { PostFeed } from '../../../ui_package/base/post_feed';
import { ComponentsItemModel } from '../../../fundation_package/model/components_model';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { SquareApi } from '../../api/square_api';

export const SEGMENT_POSTS = '动态';
export const SEGMENT_NOTES = '笔记';
export const SEARCH_ICON = 'ic_square_find';
export const RECOMMEND = '推荐';

/** The first chip: every category. */
function recommendChip(): ComponentsItemModel {
  const chip = new ComponentsItemModel();
  chip.id = 0;
  chip.name = RECOMMEND;
  chip.isChoose = true;
  return chip;
}

/** The chips: "推荐", then the post or note categories loaded last (the dictionary's own entries). */
function chipsOfDictionary(): ComponentsItemModel[] {
  return [recommendChip(), ...(GlobalSource.COMPONENTS_MODEL.components?.getTrendsCategory ?? [])];
}

/**
 * The square: posts ("动态", squareType 1) and notes ("笔记", squareType 2), filtered by a category
 * chip. The segment shown decides which list a pull-down, a load-more or a chip acts on; each list
 * keeps its own pages, generation and the filter it was loaded with.
 */
export class SquareViewModel extends ViewModelBase {
  /** squareType 1; it shares the base's page, pull-down and scroll controllers. */
  readonly posts = new PagedList<TrendsListModel>(this.refreshController, this.scrollController);
  /** squareType 2, with controllers of its own. */
  readonly notes = PagedList.own<TrendsListModel>();
  readonly feed = new PostFeed(this, [this.posts, this.notes]);
  segmentName = SEGMENT_POSTS;
  categoryList: ComponentsItemModel[] = chipsOfDictionary();
  /** The filter each list was last loaded from page 1 with; its further pages keep to it. */
  private readonly filterOf = new Map<PagedList<TrendsListModel>, number>();
  /** A segment title reported a moment ago: the page change that its tap causes reports it again. */
  private justSwitchedTo: string | undefined;
  private foldTimer: ReturnType<typeof setTimeout> | undefined;

  get postList(): TrendsListModel[] {
    return this.posts.items;
  }
  get noteList(): TrendsListModel[] {
    return this.notes.items;
  }
  get notePage(): number {
    return this.notes.page;
  }
  get noteRefreshController() {
    return this.notes.refreshController;
  }
  get noteScrollController() {
    return this.notes.scrollController;
  }

  /** The list of the segment shown: pull-down, load-more and a chip act on it. */
  override shownList(): PagedList<TrendsListModel> {
    return this.segmentName === SEGMENT_NOTES ? this.notes : this.posts;
  }

  get categoryId(): number {
    return typeof this.params.categoryId === 'number' ? this.params.categoryId : 0;
  }

  override onLoad(): void {
    super.onLoad();
    this.refreshData();
    this.feed.listenDeletions();
  }

  /** Both segments again from page 1, without a filter. */
  refreshData(): void {
    this.params = { page: 1, pageSize: this.pageSize, categoryId: 0 };
    this.feed.reset();
    void this.getSquareList(true, true);
    void this.getSquareList(false, true);
  }

  /** One page of notes or posts; no toast, also not after a pull-down. */
  getSquareList(notes: boolean, refresh: boolean): Promise<boolean> {
    const list = notes ? this.notes : this.posts;
    const categoryId = refresh ? this.categoryId : (this.filterOf.get(list) ?? this.categoryId);
    if (refresh) this.filterOf.set(list, categoryId);
    return this.loadPage(list, refresh, (page, pageSize) => SquareApi.fetchSquare({ page, pageSize, categoryId, squareType: notes ? 2 : 1 }));
  }

  override loadData(refresh: boolean, _options: LoadDataOptions = {}): Promise<boolean> {
    return this.getSquareList(this.shownList() === this.notes, refresh);
  }

  /**
   * The segmented header reports a segment title (a tap, also on the current segment, or a page
   * change) or the search icon: the categories of that kind, the chips back to "推荐" and the
   * segment shown from page 1. A tap on the other segment turns the page, which reports the same
   * title again at once: that second report is the same switch and is let go.
   */
  callbackString(text: string): void {
    let kind = '';
    if (text === SEGMENT_POSTS || text === SEGMENT_NOTES) {
      if (this.justSwitchedTo === text) return;
      this.justSwitchedTo = text;
      clearTimeout(this.foldTimer);
      this.foldTimer = setTimeout(() => (this.justSwitchedTo = undefined), 0);
      this.segmentName = text;
      kind = text === SEGMENT_POSTS ? 'trends' : 'note';
    }
    void this.reloadCategories(kind);
  }

  private reloadCategories(kind: string): Promise<boolean> {
    return this.loadComponents(
      { GetTrendsCategory: kind },
      {
        latest: 'categories',
        handle: () => {
          this.categoryList = chipsOfDictionary();
          this.params = { page: 1, pageSize: this.pageSize, categoryId: 0 };
          void this.onRefresh();
        },
      },
    );
  }

  /** A chip of the bar was chosen: it alone is marked, and the segment shown reloads with its category. */
  chooseCategory(chip: ComponentsItemModel): void {
    for (const entry of this.categoryList) entry.isChoose = entry === chip;
    this.notifyListeners();
    this.upDateCategory(chip.id ?? 0);
  }

  /** A chip was chosen: the segment shown from page 1 with that filter; the other keeps its pages. */
  upDateCategory(id: number): void {
    this.params.categoryId = id;
    void this.onRefresh();
  }

  /** A row or tile reported an action code for one of the posts of `list`. */
  onClick(code: number, post: TrendsListModel, list: PagedList<TrendsListModel>): void {
    this.feed.onAction(code, post, list);
  }

  pushDetail(post: TrendsListModel): void {
    this.feed.open(post, this.posts);
  }

  pushNoteDetail(note: TrendsListModel): void {
    this.feed.open(note, this.notes, true);
  }

  override onListenUserInfo(): void {
    this.feed.patchOwn();
  }

  /**
   * Something was published: a post or note reloads both segments when no filter is set or the
   * filter is the category last published to; the chips then mark "推荐" again. Wall posts do not
   * show here.
   */
  override onListenSendPublish(type: string): void {
    if (type === 'wall') return;
    const filter = this.categoryId;
    if (filter !== 0 && filter !== GlobalSource.LAST_CATEGORY_ID) return;
    this.categoryList.forEach((chip, i) => (chip.isChoose = i === 0));
    this.refreshData();
  }

  override dispose(): void {
    clearTimeout(this.foldTimer);
    this.feed.dispose();
    super.dispose();
  }
}
