import { StateBase } from '../../../ui_package/base/state_base';
import type { ProfileListViewModel } from '../view_model/profile_list_view_model';

/** The state of a profile list page: the page's "userId", when given, is whose list the view model loads. */
export abstract class ProfileListPageState<P extends { userId?: number }, VM extends ProfileListViewModel<unknown>> extends StateBase<P, VM> {
  override initState(): void {
    super.initState();
    if (this.widget.userId !== undefined) this.viewmodel.userId = this.widget.userId;
  }
}
