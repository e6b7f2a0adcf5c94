import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { type LoadDataOptions, ViewModelBase } from '../../ui_package/base/view_model_base';
import { PagedList } from '../../ui_package/base/paged_list';
import { AttestationApi } from '../api/attestation_api';

/** "searchType": the main schools, or all schools. */
export const SEARCH_MAIN_SCHOOLS = 1;
export const SEARCH_ALL_SCHOOLS = 2;

/** The school search by name: pages of schools for the keyword last submitted. */
export class SearchSchoolViewModel extends ViewModelBase {
  readonly list = new PagedList<ComponentsItemModel>(this.refreshController, this.scrollController);
  isMain = false;

  get results(): readonly ComponentsItemModel[] {
    return this.list.items;
  }

  override onLoad(): void {
    super.onLoad();
    this.params = { pageSize: this.pageSize, page: 1, searchType: this.isMain ? SEARCH_MAIN_SCHOOLS : SEARCH_ALL_SCHOOLS };
    void this.onRefresh();
  }

  /** The search field was submitted: an empty field searches without a keyword. */
  search(): void {
    // The rows of the last keyword go at once, and no answer for it is taken any more.
    this.list.reset();
    this.updateSelection({ keyword: this.textController.text });
  }

  override loadData(refresh: boolean, options: LoadDataOptions = {}): Promise<boolean> {
    return this.loadPage(this.list, refresh, (page) => AttestationApi.searchSchools({ ...this.params, page }), options);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
