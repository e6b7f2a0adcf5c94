// What the post and note details pages draw alike: the report hint, the comment count with the
// hot/new switch over the comment list (which, empty or failed, still says so and can be pulled
// down) and the input bar pinned under it.
import type { ReactNode } from 'react';
import { PageFrame } from '../../ui_package/base/page_frame';
import { StateBase } from '../../ui_package/base/state_base';
import { TrendsListModel } from '../../ui_package/model/trends_model';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { ColorSource } from '../../ui_package/source/color_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { TavInputWithImageWidget } from '../../ui_package/widget/input_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import type { DetailParams } from '../router/details_routes';
import { COMMENT_HINT, COMMENT_MAX_LENGTH, type CommentThreadViewModel } from '../view_model/comment_thread_view_model';
import { CustomToggleSwitch, DetailsItemWidget } from '../widget/details_item_widget';
import styles from './comment_thread_state.module.css';

/** What the pages are opened with: the opener's own record, and what to run after deleting it here. */
export type DetailsPageProps = DetailParams;

/** The grey bar that tells the user a long press reports a comment. */
export function ReportHintBar() {
  return (
    <div className={styles.detailsHint} style={{ gap: scaled(6), padding: `${scaled(8)} ${scaled(15)}`, fontSize: scaled(12) }}>
      {imageWidget('ic_details_report', { width: 14, height: 14 })}
      <span>长按评论可以进行【举报】哦</span>
    </div>
  );
}

/** "共N条评论" with the count the page was opened with, and the hot/new switch. */
export function CommentCountRow({ count }: { count: number }) {
  return (
    <div className={styles.detailsCount} style={{ padding: `${scaled(12)} ${scaled(15)}`, fontSize: scaled(14) }}>
      <span>{'共' + count + '条评论'}</span>
      <CustomToggleSwitch />
    </div>
  );
}

/** The "more" icon of the app bar that deletes the viewer's own post or note. */
export function DeleteMoreIcon({ onTap }: { onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.detailsMore} label="更多" onTap={onTap}>
      {imageWidget('ic_home_more', { width: 20, height: 20 })}
    </DebouncerWidget>
  );
}

/** The room of that icon, kept empty where the viewer may not delete. */
export function MoreIconSpace() {
  return <span className={styles.detailsMoreSpace} style={{ width: scaled(20), height: scaled(20) }} />;
}

/** The page state both details pages share. */
export abstract class CommentThreadState<P extends DetailsPageProps, VM extends CommentThreadViewModel> extends StateBase<P, VM> {
  override initState(): void {
    super.initState();
    const vm = this.viewmodel;
    vm.trendsId = this.post.id ?? 0;
    vm.closePage = () => closeRoute(this.context);
  }

  /** The opener's record itself (never a copy: changes here show in the opener's list). */
  protected get post(): TrendsListModel {
    return (this._post ??= this.widget.detail ?? new TrendsListModel());
  }
  private _post: TrendsListModel | undefined;

  protected get deleteHandle(): () => void {
    return this.widget.deleteHandle ?? (() => {});
  }

  /**
   * The header and the comment list under it, in one scrolling list that can be pulled down; with no
   * comments it shows the empty state, or the failure of the last load, under the header.
   */
  protected thread(header: ReactNode): ReactNode {
    const vm = this.viewmodel;
    const row = (i: number) => {
      const comment = vm.commentList[i]!;
      return (
        <DetailsItemWidget
          model={comment}
          trendsModel={this.post}
          isFirst={i === 0}
          isChild={false}
          callBack={(c, code) => vm.onClick(c, code)}
          onLongPress={(c) => vm.onLongPress(c)}
          onMore={() => vm.loadMore(comment)}
        />
      );
    };
    return <div className={styles.detailsList}>{this.getMainListWidgets(vm.comments, row, { headerWidget: header })}</div>;
  }

  /** The input bar: "发送" shows while there is text. */
  protected inputBar(): ReactNode {
    const vm = this.viewmodel;
    const send =
      vm.textController.text === '' ? undefined : (
        <DebouncerWidget className={styles.detailsSend} onTap={() => void vm.send()} style={{ color: ColorSource.themeGreen, fontSize: scaled(15), padding: `0 ${scaled(4)}` }}>
          发送
        </DebouncerWidget>
      );
    return (
      <div className={styles.detailsInputBar} style={{ padding: `${scaled(8)} ${scaled(15)}` }}>
        <TavInputWithImageWidget
          hint={COMMENT_HINT}
          maxLength={COMMENT_MAX_LENGTH}
          controller={vm.textController}
          focusNode={vm.focusNode}
          onChanged={() => vm.checkInput()}
          inputWidth="100%"
          padding={`${scaled(8)} ${scaled(12)}`}
          trailing={send}
        />
      </div>
    );
  }

  /** The page: its app bar, the header with the comments under it, and the input bar. */
  protected detailsPage(appBar: ReactNode, header: ReactNode): ReactNode {
    return (
      <PageFrame className={styles.detailsPage}>
        {appBar}
        {this.thread(header)}
        {this.inputBar()}
      </PageFrame>
    );
  }

  abstract override baseBuild(context: BuildContext, viewModel: VM): ReactNode;
}
