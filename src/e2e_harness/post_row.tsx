// Browser-test harness of the post row and the post tile (VITE_E2E builds only): a list of posts
// from "/trends/index" whose view model handles the action codes as the home feed does; a row
// opens the post's details.
import type { ReactNode } from 'react';
import { AppBarBase } from '../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../ui_package/base/state_base';
import { type LoadDataOptions, ViewModelBase } from '../ui_package/base/view_model_base';
import { isJsonMap } from '../ui_package/model/json_readers';
import { TrendsListModel, TrendsModel } from '../ui_package/model/trends_model';
import { PostToggles } from '../ui_package/utils/post_toggles';
import type { BuildContext } from '../ui_package/router/navigator';
import { page } from '../ui_package/router/page_builder';
import { route } from '../ui_package/router/route';
import { DetailsRoutes } from '../details_module/router/details_routes';
import { MessageRoutes } from '../message_module/router/message_routes';
import { MyRoutes } from '../my_module/router/my_routes';
import { SquareRoutes } from '../square_module/router/square_routes';
import { Routers } from '../ui_package/router/routers';
import { EVENT_BUS, type EventSubscription } from '../ui_package/source/data_source';
import { GlobalSource } from '../ui_package/source/global_source';
import { ApiUtils } from '../ui_package/utils/api_utils';
import { DeleteItemEvent } from '../ui_package/utils/event_utils';
import { FuncUtils } from '../ui_package/utils/func_utils';
import { H } from '../ui_package/utils/http_utils';
import { StoreUtils } from '../ui_package/utils/store_utils';
import { ToastUtil } from '../ui_package/utils/toast_util';
import { MainGridItemWidget } from '../ui_package/widget/main_grid_item_widget';
import { ItemActionCode, MainListItemWidget } from '../ui_package/widget/main_list_item_widget';

class PostListViewModel extends ViewModelBase {
  list: TrendsListModel[] = [];
  /** Rows that were tapped, in order (the test reads them). */
  readonly opened: number[] = [];
  private deleteSubscription: EventSubscription | undefined;

  constructor(readonly trendsType: number) {
    super();
  }

  override onLoad(): void {
    super.onLoad();
    this.deleteSubscription = EVENT_BUS.on(DeleteItemEvent, (e) => {
      this.list = this.list.filter((p) => p.id !== e.id);
      this.notifyListeners();
    });
    void this.loadData(true);
  }

  override loadData(refresh: boolean, _options: LoadDataOptions = {}): Promise<unknown> {
    const page = refresh ? 1 : this.page + 1;
    return H.get(
      '/trends/index',
      (result) => {
        const list = isJsonMap(result.data) ? (TrendsModel.fromJson(result.data).list ?? []) : [];
        this.list = refresh ? list : [...this.list, ...list];
        this.page = page;
        this.hasMore = list.length > 0;
        this.isLoading = false;
        this.notifyListeners();
      },
      { params: { page, pageSize: this.pageSize, trendsType: this.trendsType }, errorCallBack: () => {} },
    );
  }

  /** A row opens the post's details with the record itself, as the home feed does. */
  openDetails(post: TrendsListModel): void {
    this.opened.push(post.id ?? 0);
    const deleteHandle = () => {
      this.list = this.list.filter((p) => p !== post);
      this.notifyListeners();
    };
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, DetailsRoutes.dynamicDetails, { parameters: { detail: post, deleteHandle } });
  }

  /** A row or tile reported an action code for the post. */
  onClick(code: number, post: TrendsListModel): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (code) {
      case ItemActionCode.avatar:
        FuncUtils.checkLogin(() => void Routers.navigateTo(context, MyRoutes.my, { parameters: { id: post.publisherUserId ?? 0 } }));
        break;
      case ItemActionCode.follow:
        PostToggles.follow.apply(post, true);
        break;
      case ItemActionCode.chat:
        if (StoreUtils.instance.isYouth) {
          ToastUtil.show('当前是青少年模式，无法进行此操作！');
          return;
        }
        void Routers.navigateTo(context, MessageRoutes.chat, {
          parameters: { hxUsername: post.hxUsername ?? '', nickName: post.publisherName ?? '', headerSrc: post.publisherHeadSrc ?? '' },
        });
        break;
      case ItemActionCode.collect:
        PostToggles.collect.apply(post);
        break;
      case ItemActionCode.like:
        PostToggles.like.apply(post);
        break;
      case ItemActionCode.delete:
        FuncUtils.deleteItem(post.id ?? 0, () => {
          this.list = this.list.filter((p) => p !== post);
          this.notifyListeners();
        });
        break;
      case ItemActionCode.complaint:
        void Routers.navigateTo(context, SquareRoutes.complaint, { parameters: { pattern: 'trends', complaintId: post.id ?? 0 } });
        break;
      default:
        return;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.deleteSubscription?.cancel();
    super.dispose();
  }
}

let shown: PostListViewModel | undefined;

class PostListPageState extends StateBase<{ grid: boolean }, PostListViewModel> {
  bindViewModel(): PostListViewModel {
    shown = new PostListViewModel(this.widget.grid ? 3 : 1);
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
      <div className="page">
        <AppBarBase title={grid ? '笔记' : '动态'} />
        {this.getMainListWidgets(vm.list, item, { isGridView: grid })}
      </div>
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
