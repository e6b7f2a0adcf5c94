import { PagedList } from '../../../ui_package/base/paged_list';
import { Routers } from '../../../ui_package/router/routers';
import { StaticListViewModel } from '../../lists/view_model/static_list_view_model';

/** One sample row per entry, in each tab. */
const SAMPLE_ROWS: readonly string[] = Array.from({ length: 21 }, (_, i) => `${i}本`);

/** "/draft_page": two tabs of sample rows; drafts are not kept anywhere yet. */
export class DraftViewModel extends StaticListViewModel {
  /** The posts tab, on the view model's own controllers. */
  readonly posts = new PagedList<string>(this.refreshController, this.scrollController);
  /** The notes tab, with controllers of its own. */
  readonly notes = PagedList.own<string>();

  constructor() {
    super();
    this.posts.items = [...SAMPLE_ROWS];
    this.notes.items = [...SAMPLE_ROWS];
  }

  get list(): readonly string[] {
    return this.posts.items;
  }

  protected get lists(): readonly PagedList<unknown>[] {
    return [this.posts, this.notes];
  }

  /** What the pager reports: the back icon closes the page; titles and the search icon do nothing more. */
  pushOtherPage(name: string): void {
    if (name === 'ic_black_back') Routers.pop();
  }

  override dispose(): void {
    this.notes.dispose();
    super.dispose();
  }
}
