import { RefreshController, ScrollController } from '../../../ui_package/base/controllers';
import { Routers } from '../../../ui_package/router/routers';
import { StaticListViewModel } from '../../lists/view_model/static_list_view_model';

/** "/draft_page": two tabs of sample rows; drafts are not kept anywhere yet. */
export class DraftViewModel extends StaticListViewModel {
  /** One sample row per entry, in each tab. */
  readonly list: readonly string[] = Array.from({ length: 21 }, (_, i) => `${i}本`);
  readonly noteRefreshController = new RefreshController();
  readonly noteScrollController = new ScrollController();

  protected override get refreshControllers(): readonly RefreshController[] {
    return [this.refreshController, this.noteRefreshController];
  }

  /** What the pager reports: the back icon closes the page; titles and the search icon do nothing more. */
  pushOtherPage(name: string): void {
    if (name === 'ic_black_back') Routers.pop();
  }

  override dispose(): void {
    this.noteRefreshController.dispose();
    this.noteScrollController.dispose();
    super.dispose();
  }
}
