// "/complaint_page", "反馈举报": the report of a post, a comment or a user.
import type { ReactNode } from 'react';
import { PageBody, PageFrame } from '../../../ui_package/base/page_frame';
import { AppBarBase } from '../../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { closeRoute } from '../../../ui_package/router/route_context';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { ChooseImageWidget } from '../../../ui_package/widget/choose_image_widget';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { MultiLineInputWidget } from '../../../ui_package/widget/input_widget';
import { ComplaintViewModel, REASON_MAX_LENGTH, SCREENSHOT_MAX_COUNT } from '../view_model/complaint_view_model';
import { ComplaintTypeSelectItemWidget, ComplaintTypeSelectTitleWidget } from '../widget/complaint_widget';
import styles from './complaint_page.module.css';

/**
 * Both values are read once, when the state initialises. For a pattern other than the three, the
 * view model has no key for the id, so `complaintId` is left out of the report.
 */
export interface ComplaintPageProps {
  /** "trends", "comment" or "user". */
  pattern: string;
  /** The id of what is reported. */
  complaintId: number;
}

/**
 * Joins the route's values to a view model of its own and draws the form from it. The state keeps
 * no form data itself: inputs write into the view model, whose notifications lead to the next
 * build.
 */
class ComplaintPageState extends StateBase<ComplaintPageProps, ComplaintViewModel> {
  bindViewModel(): ComplaintViewModel {
    return new ComplaintViewModel();
  }

  override initState(): void {
    super.initState();
    // The target goes in before the user can edit anything. It does not run the completeness
    // check, so "提交" stays disabled until type, reason and screenshots are set.
    this.viewmodel.setTarget(this.widget.pattern, this.widget.complaintId);
    // The view model knows nothing of routes, so it gets a callback bound to this page's context.
    // It calls it once a report has succeeded; without this assignment the default does nothing
    // and the form would stay open.
    this.viewmodel.closePage = () => closeRoute(this.context);
  }

  baseBuild(_context: BuildContext, vm: ComplaintViewModel): ReactNode {
    // Follows completeness only. While a report is under way the button keeps its active look, and
    // the guard in submit() is what ignores further taps.
    const on = vm.isSubmitEnabled;
    const submit = (
      <DebouncerWidget
        className={[styles.complaintSubmit, on && styles.complaintSubmitOn].filter(Boolean).join(' ')}
        disabled={!on}
        onTap={() => vm.submit()}
        style={{ width: scaled(60), height: scaled(26), borderRadius: scaled(13), fontSize: scaled(13) }}
      >
        提交
      </DebouncerWidget>
    );
    const padding = `${scaled(15)} ${scaled(15)} ${scaled(10)}`;
    // Each of the three sections reports through its own setter, and each setter runs the
    // completeness check again, so removing the last screenshot disables "提交" at once. A report
    // has no cover, hence the empty `onCover`.
    return (
      <PageFrame className={styles.complaintPage}>
        <AppBarBase isBack title="反馈举报" trailingWidget={submit} />
        <PageBody className={styles.complaintBody}>
          <ComplaintTypeSelectTitleWidget
            title="类别选择"
            hint="单选"
            padding={padding}
            child={<ComplaintTypeSelectItemWidget items={vm.complaintTypeList} scrollController={vm.scrollController} onChanged={(id) => vm.setType(id)} />}
          />
          <ComplaintTypeSelectTitleWidget
            title="原因描述"
            hint="600字以内"
            padding={padding}
            child={
              <div className="complaint-reason" style={{ padding: `0 ${scaled(15)} ${scaled(10)}` }}>
                <MultiLineInputWidget label="原因描述" hint="提供更多信息，有助于快速核实举报问题" controller={vm.textController} maxLength={REASON_MAX_LENGTH} onChanged={(text) => vm.setReason(text)} />
              </div>
            }
          />
          <ComplaintTypeSelectTitleWidget
            title="截图证据"
            hint="6张图以内"
            padding={padding}
            child={
              <div className={styles.complaintScreens}>
                <ChooseImageWidget onChanged={(items) => vm.setScreenshots(items)} onCover={() => {}} initial={[]} maxCount={SCREENSHOT_MAX_COUNT} type={1} />
              </div>
            }
          />
        </PageBody>
      </PageFrame>
    );
  }
}

/**
 * Hands over a factory instead of a finished state, so loading the module creates no view model
 * and leaves the dictionary's marks untouched.
 */
export const ComplaintPage = StatefulWidgetBase<ComplaintPageProps>(() => new ComplaintPageState(), 'ComplaintPage');
