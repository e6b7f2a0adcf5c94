/*
 * Draws the school verification form and decides what a tap on one of its rows opens. The page
 * state creates an `AuthSchoolViewModel`, gives it the form type and a way to close the page, and
 * rebuilds the widgets from it. Row taps go through `openAuthSchoolRow`, which handles the year
 * and a typed school name itself and leaves the other rows to the view model. Answers return
 * through callbacks that write to that same view model, whose `canSubmit` decides whether the
 * header button reacts.
 */
import type { ReactNode } from 'react';
import { PageBody, PageFrame } from '../../ui_package/base/page_frame';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { fileUrl } from '../../ui_package/source/api_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget, NetworkImage } from '../../ui_package/widget/network_image';
import { type AuthSchoolRow, AuthSchoolViewModel } from '../view_model/auth_school_view_model';
import { GlobalSource } from '../../ui_package/source/global_source';
import { showScaleDialog } from '../../ui_package/widget/dialog_widget';
import { AuthChooseYearDialogWidget } from '../widget/auth_choose_year_dialog';
import { AuthInputPage, pushPageRoute } from './auth_input_page';
import { AuthSchoolChooseImageWidget, AuthSchoolExampleWidget, AuthSchoolFormWidget, AuthSchoolHeaderWidget } from '../widget/auth_school_widget';
import styles from './auth_school_page.module.css';
import { cx } from '../../ui_package/utils/class_names';

export interface AuthSchoolPageProps {
  /** 0: the school is picked from the list; any other value: typed by name. */
  type?: number;
}

/** The "提交" button of the header: active only while the form is complete. */
export function AuthSubmitButton({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  // The same `active` flag sets the look and, inverted, `disabled`, so a highlighted button is
  // also one that takes taps.
  return (
    <DebouncerWidget className={cx(styles.authSubmit, active && styles.authSubmitActive)} disabled={!active} onTap={onTap}>
      {text}
    </DebouncerWidget>
  );
}

/** A row was tapped: the year dialog and a school typed by name open here, the rest in the view model. */
export function openAuthSchoolRow(vm: AuthSchoolViewModel, row: AuthSchoolRow): void {
  // Each special case returns early, because falling through would also call `pushOtherPage` for a
  // row that has already been answered.
  if (row === 'enterSchoolTime') {
    void showScaleDialog((dialogContext) => (
      <AuthChooseYearDialogWidget
        title="请选择入学年份"
        subTitle="社团/学校/老师/职工选择当前年份"
        onChoose={(year) => {
          // The year is stored before the route closes, and the dialog's own context is passed so
          // that the dialog goes and the form below it stays.
          vm.setEnterSchoolTime(year);
          closeRoute(dialogContext);
        }}
      />
    ));
    return;
  }
  // Both conditions matter: with `type` 1 the `school` row opens a text page, while with `type` 0
  // it falls through to `vm.pushOtherPage('school')`.
  if (row === 'school' && vm.type !== 0) {
    void pushPageRoute(GlobalSource.CURRENT_CONTEXT, <AuthInputPage title="学校全称" hint="请输入学校全称" maxLength={30} keyboardType="text" handle={(text) => vm.setSchoolName(text)} />);
    return;
  }
  vm.pushOtherPage(row);
}

export class AuthSchoolPageState extends StateBase<AuthSchoolPageProps, AuthSchoolViewModel> {
  override initState(): void {
    super.initState();
    // `??` replaces only a missing type, so an explicit 0 or 1 is kept. The value has to be set
    // here because `openAuthSchoolRow` compares it with 0 later.
    this.viewmodel.type = this.widget.type ?? 0;
    // The arrow function reads `this.context` when the view model calls it, not when it is
    // assigned here.
    this.viewmodel.closePage = () => closeRoute(this.context);
  }

  bindViewModel(): AuthSchoolViewModel {
    return new AuthSchoolViewModel();
  }

  /** The material picture, or the empty tile. A tap on either chooses a new photo. */
  private materialWidget(context: BuildContext, vm: AuthSchoolViewModel): ReactNode {
    // A missing list and an empty list both give `undefined`, which leads to the empty tile. With
    // several pictures only the first is shown.
    const first = vm.model.resource?.[0];
    const choose = () => vm.chooseImageShowDialog(context);
    if (!first) return <AuthSchoolChooseImageWidget onTap={choose} />;
    // Picture and placeholder share this height, so the layout below does not jump when the image
    // arrives.
    const height = scaled(232);
    return (
      <DebouncerWidget className={styles.authMaterial} label="更换认证材料" onTap={choose}>
        <NetworkImage
          url={fileUrl(first.path)}
          width="100%"
          height={height}
          alt="认证材料"
          radius={scaled(8)}
          placeholder={imageWidget('ic_image_ph', { width: '100%', height })}
          errorWidget={<AuthSchoolChooseImageWidget onTap={choose} />}
        />
      </DebouncerWidget>
    );
  }

  baseBuild(context: BuildContext, vm: AuthSchoolViewModel): ReactNode {
    return (
      <PageFrame className={styles.authPage}>
        <AppBarBase title="学校认证" isBack trailingWidget={<AuthSubmitButton text="提交" active={vm.canSubmit} onTap={() => void vm.submitData()} />} />
        <PageBody className={styles.authPageBody}>
          <AuthSchoolHeaderWidget icon={vm.statusIcon} status={vm.status} />
          <h2 className={styles.authSectionTitle}>基本信息</h2>
          <AuthSchoolFormWidget model={vm.model} onTap={(row) => openAuthSchoolRow(vm, row)} />
          <h2 className={styles.authSectionTitle}>
            <span className={styles.authSectionRequired} aria-hidden="true">
              *
            </span>
            认证材料
          </h2>
          {this.materialWidget(context, vm)}
          <AuthSchoolExampleWidget />
        </PageBody>
      </PageFrame>
    );
  }
}

/** The school verification form. */
export const AuthSchoolPage = StatefulWidgetBase<AuthSchoolPageProps>(() => new AuthSchoolPageState(), 'AuthSchoolPage');
