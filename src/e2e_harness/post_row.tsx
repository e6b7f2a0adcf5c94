// Browser-test harness of the post row and the post tile (VITE_E2E builds only): a list of posts
// from "/trends/index" whose view model handles the action codes as the home feed does; a row
// opens the post's details.
import type { ReactNode } from 'react';
import { PageFrame } from '../ui_package/base/page_frame';
import { HomeApi } from '../home_module/api/home_api';
import { DetailsRoutes } from '../details_module/router/details_routes';
import { Routers } from '../ui_package/router/routers';
import { AppBarBase } from '../ui_package/base/app_bar_base';
import { PagedList } from '../ui_package/base/paged_list';
import { PostFeed } from '../ui_package/base/post_feed';
import { StateBase, StatefulWidgetBase } from '../ui_package/base/state_base';
import { type LoadDataOptions, ViewModelBase } from '../ui_package/base/view_model_base';
import type { TrendsListModel } from '../ui_package/model/trends_model';
import type { BuildContext } from '../ui_package/router/navigator';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { GlobalSource } from '../ui_package/source/global_source';
import { ApiUtils } from '../ui_package/utils/api_utils';
import { MainGridItemWidget } from '../ui_package/widget/main_grid_item_widget';
import { MainListItemWidget } from '../ui_package/widget/main_list_item_widget';

class PostListViewModel extends ViewModelBase {
  readonly posts = new PagedList<TrendsListModel>(this.refreshController, this.scrollController);
  private readonly feed = new PostFeed(this, [this.posts]);
  /** Rows that were tapped, in order (the test reads them). */
  readonly opened: number[] = [];

  constructor(readonly trendsType: 1 | 2) {
    super();
  }

  get list(): TrendsListModel[] {
    return this.posts.items;
  }

  override onLoad(): void {
    super.onLoad();
    this.feed.listenDeletions();
    void this.loadData(true);
  }

  /** A row opens the post's details with the record itself, as the home feed does. */
  openDetails(post: TrendsListModel): void {
    this.opened.push(post.id ?? 0);
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, DetailsRoutes.dynamicDetails, { parameters: { detail: post, deleteHandle: () => this.feed.remove(this.posts, post) } });
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.loadPage(this.posts, refresh, (page, pageSize) => HomeApi.fetchWall({ page, pageSize, schoolId: 2866, trendsType: this.trendsType }), options);
  }

  /** A row or tile reported an action code for the post. */
  onClick(code: number, post: TrendsListModel): void {
    this.feed.onAction(code, post, this.posts);
  }
}

let shown: PostListViewModel | undefined;

class PostListPageState extends StateBase<{ grid: boolean }, PostListViewModel> {
  bindViewModel(): PostListViewModel {
    shown = new PostListViewModel(this.widget.grid ? 2 : 1);
    return shown;
  }

  baseBuild(_context: BuildContext, vm: PostListViewModel): ReactNode {
    const grid = this.widget.grid;
    const item = (i: number) => {
      const post = vm.list[i]!;
      const open = () => vm.opened.push(post.id ?? 0);
      return grid ? (
        <div style={{ background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
          <MainGridItemWidget model={post} onTap={open} callBack={(code) => vm.onClick(code, post)} />
        </div>
      ) : (
        <MainListItemWidget model={post} isFirst={i === 0} showMore onTap={() => vm.openDetails(post)} callBack={(code) => vm.onClick(code, post)} />
      );
    };
    return (
      <PageFrame>
        <AppBarBase title={grid ? '笔记' : '动态'} />
        {this.getMainListWidgets(vm.posts, item, { isGridView: grid })}
      </PageFrame>
    );
  }
}

const PostListPage = StatefulWidgetBase(() => new PostListPageState(), 'PostListPage');

export const routes = [page(route('/e2e_post_rows'), () => <PostListPage grid={false} />), page(route('/e2e_post_tiles'), () => <PostListPage grid />)];

export const hooks = {
  /** Signs in with a token of the stand-in and stores the user's record, as the sign-in does. */
  postListSignIn: async (accessToken: string) => {
    GlobalSource.TOKEN = 'Bearer ' + accessToken;
    return ApiUtils.getUserInfo();
  },
  /** The ids of the rows or tiles tapped on the page shown last. */
  postListOpened: () => [...(shown?.opened ?? [])],
};
