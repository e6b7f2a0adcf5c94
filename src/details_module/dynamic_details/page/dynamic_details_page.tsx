// "/dynamic_details_page": one post or wall post, its row on top, the comments under it and the
// input bar at the bottom.
import type { ReactNode } from 'react';
import { PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase } from '../../../ui_package/base/app_bar_base';
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { TrendsListModel } from '../../../ui_package/model/trends_model';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { isOwnPost, MainListItemWidget } from '../../../ui_package/widget/main_list_item_widget';
import { CommentCountRow, CommentThreadState, DeleteMoreIcon, type DetailsPageProps, ReportHintBar } from '../../page/comment_thread_state';
import { DynamicDetailsViewModel } from '../view_model/dynamic_details_view_model';

/** The title of the page: "墙贴" for a wall post, "动态" for anything else. */
export function dynamicDetailsTitle(post: TrendsListModel): string {
  return post.trendsType === 'wall' ? '墙贴' : '动态';
}

/**
 * Owns the view model and hands it the post; `CommentThreadState` supplies `thread` and
 * `inputBar`, and this class adds only what differs for a post, namely the title, the delete mark
 * and the header row.
 */
class DynamicDetailsPageState extends CommentThreadState<DetailsPageProps, DynamicDetailsViewModel> {
  bindViewModel(): DynamicDetailsViewModel {
    return new DynamicDetailsViewModel();
  }

  override initState(): void {
    super.initState();
    // Replaces the blank `TrendsListModel` the view model starts with. The title, the row, the
    // comment count and the own-post check all read it, so it has to be set before the first
    // build.
    this.viewmodel.detail = this.post;
  }

  baseBuild(_context: BuildContext, vm: DynamicDetailsViewModel): ReactNode {
    const post = vm.detail;
    // Someone else's post gets an empty box of 20 by 20 scaled units, so the trailing slot is
    // filled either way.
    const trailing = isOwnPost(post) ? (
      <DeleteMoreIcon onTap={() => vm.deleteFromAppBar(this.deleteHandle)} />
    ) : (
      <span className="details-more-space" style={{ width: scaled(20), height: scaled(20) }} />
    );
    // The row's tap does nothing because its details are already open. Other row actions go to
    // `onMainClick`, and a post without a count shows 0.
    const header = (
      <div className="details-header">
        <MainListItemWidget model={post} onTap={() => {}} isFirst callBack={(code) => vm.onMainClick(code)} showMore={vm.commentList.length > 0} />
        <ReportHintBar />
        <CommentCountRow count={post.commentCounts ?? 0} />
      </div>
    );
    return (
      <PageFrame className="details-page">
        <AppBarBase isBack title={dynamicDetailsTitle(post)} trailingWidget={trailing} />
        {this.thread(header)}
        {this.inputBar()}
      </PageFrame>
    );
  }
}

export const DynamicDetailsPage = StatefulWidgetBase<DetailsPageProps>(() => new DynamicDetailsPageState(), 'DynamicDetailsPage');
