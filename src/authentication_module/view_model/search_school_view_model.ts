import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { type LoadDataOptions, ViewModelBase } from '../../ui_package/base/view_model_base';
import { isJsonMap } from '../../ui_package/model/json_readers';
import { H } from '../../ui_package/utils/http_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { SchoolModel } from '../model/school_page_model';

/** "searchType": the main schools, or all schools. */
export const SEARCH_MAIN_SCHOOLS = 1;
export const SEARCH_ALL_SCHOOLS = 2;

/** The school search by name: pages of schools for the keyword last submitted. */
export class SearchSchoolViewModel extends ViewModelBase {
  results: ComponentsItemModel[] = [];
  isMain = false;
  /** Bumped by every refresh: answers for an earlier keyword or refresh are dropped. */
  private generation = 0;

  override onLoad(): void {
    super.onLoad();
    this.params = { pageSize: this.pageSize, page: this.page, searchType: this.isMain ? SEARCH_MAIN_SCHOOLS : SEARCH_ALL_SCHOOLS };
    void this.onRefresh();
  }

  /** The search field was submitted: an empty field searches without a keyword. */
  search(): void {
    this.updateSelection({ keyword: this.textController.text });
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<unknown> {
    if (refresh) {
      this.page = 1;
      this.results = [];
      this.generation++;
    } else {
      this.page += 1;
    }
    this.params.page = this.page;
    const generation = this.generation;
    return H.get(
      '/schoolSearch',
      (result) => {
        if (generation !== this.generation || this.disposed) return;
        const list = (isJsonMap(result.data) ? SchoolModel.fromJson(result.data).list : undefined) ?? [];
        this.results = [...this.results, ...list];
        this.hasMore = list.length > 0;
        this.refreshController.loadComplete();
        this.refreshController.refreshCompleted();
        this.isLoading = false;
        this.notifyListeners();
        if (options.showRefreshToast) ToastUtil.show('刷新完成~');
      },
      { params: { ...this.params }, errorCallBack: () => {} },
    );
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
