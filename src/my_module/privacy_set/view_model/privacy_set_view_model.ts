import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { MyRoutes } from '../../router/my_routes';

/** "/privacy_set_page": the blacklist entry and five list-privacy switches that live only as long as the page. */
export class PrivacySetViewModel extends ViewModelBase {
  /** Each row: its label and the index of its switch. */
  readonly privacyItems: ReadonlyArray<ReadonlyMap<string, number>> = [
    new Map([['【关注】列表私密', 0]]),
    new Map([['【粉丝】列表私密', 1]]),
    new Map([['【墙贴】列表开启', 2]]),
    new Map([['【动态】列表私密', 3]]),
    new Map([['【笔记】列表私密', 4]]),
  ];
  /** The switches' states by index; all off once the page is set up. Nothing stores or sends them. */
  privacyStates: boolean[] = [];

  /** "黑名单". */
  onClick(): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.blacklist);
  }

  changePrivacy(index: number): void {
    this.privacyStates[index] = !this.privacyStates[index];
    this.notifyListeners();
  }
}
