// The organisation verification form: the organisation's data in nine rows, each edited on a
// sub-page or in a dialog, and one photo of the business licence.
import type { ReactNode } from 'react';
import { PageBody, PageFrame } from '../../ui_package/base/page_frame';
import { AppBarBase } from '../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../ui_package/base/state_base';
import type { BuildContext } from '../../ui_package/router/navigator';
import { closeRoute } from '../../ui_package/router/route_context';
import { fileUrl } from '../../ui_package/source/api_source';
import { GlobalSource } from '../../ui_package/source/global_source';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget, NetworkImage } from '../../ui_package/widget/network_image';
import type { OtherAuthModel } from '../model/other_auth_model';
import { OTHER_AUTH_INPUTS, type OtherAuthRow, OtherAuthViewModel } from '../view_model/other_auth_view_model';
import { NOT_OPEN_TEXT, ToastUtil } from '../../ui_package/utils/toast_util';
import { AuthChooseTimeDialogWidget } from '../dialog/auth_choose_time_dialog';
import { AuthSelectPage } from './auth_select_page';
import { AuthChooseYearDialogWidget } from '../widget/auth_choose_year_dialog';
import { showScaleDialog } from '../../ui_package/widget/dialog_widget';
import { nameOfEntry, OtherAuthHeaderWidget } from '../widget/auth_school_widget';
import { AuthHeaderButton, AuthInputPage, pushPageRoute } from './auth_input_page';
import styles from './other_auth_page.module.css';

/**
 * Stands in for a missing value both on screen and in the spoken label of the row, so an unfilled
 * row reads the same either way.
 */
const EMPTY_VALUE = '未填写';

export interface FormSelectItemWidgetProps {
  title: string;
  value?: string;
  /** The row handed to `onTap`. */
  path: OtherAuthRow;
  /**
   * Receives the row's key instead of a click event, so one handler can serve the whole form and
   * decide by key which editor to open.
   */
  onTap: (row: OtherAuthRow) => void;
  /**
   * Only draws the star, which is hidden from screen readers. Whether the form is complete is
   * decided elsewhere, through `canSubmit` on the view model.
   */
  isRequire: boolean;
}

/** One row: a hairline, the title with its required mark, and the value with an arrow (the tappable part). */
export function FormSelectItemWidget({ title, value, path, onTap, isRequire }: FormSelectItemWidgetProps) {
  // Undefined and the empty string count as not filled in; anything else, even a lone space, is
  // shown as it stands. With the title 认证年份, an undefined year gives the label "认证年份：未填写" and
  // '2024' gives "认证年份：2024".
  const shown = value === undefined || value === '' ? EMPTY_VALUE : value;
  return (
    <div className={styles.otherFormItem}>
      <div className={styles.otherFormDivider} />
      <div className={styles.otherFormRow}>
        <span className={styles.otherFormTitle}>
          {title}
          {isRequire && (
            <span className={styles.otherFormRequired} aria-hidden="true">
              *
            </span>
          )}
        </span>
        <DebouncerWidget className={styles.otherFormValueArea} label={title + '：' + shown} testId={'row-' + path} onTap={() => onTap(path)}>
          <span className={styles.otherFormValue}>{shown}</span>
          <span className={styles.otherFormArrow} aria-hidden="true" />
        </DebouncerWidget>
      </div>
    </div>
  );
}

export interface OtherAuthFormWidgetProps {
  model: OtherAuthModel;
  onTap: (row: OtherAuthRow) => void;
}

/** The nine rows of the organisation form, every one required. */
export function OtherAuthFormWidget({ model, onTap }: OtherAuthFormWidgetProps) {
  // The key of a row does three jobs: React key, test id suffix and argument of `onTap`. It must
  // therefore be unique within the form, and `openOtherAuthRow` must know it, or a tap ends in the
  // "not open" toast.
  const item = (title: string, value: string | undefined, path: OtherAuthRow): ReactNode => <FormSelectItemWidget key={path} title={title} value={value} path={path} onTap={onTap} isRequire />;
  // The model keeps only the ID of the organisation type, so its name is looked up in this shared
  // list on each render. While the components are not there, undefined is passed on instead of a
  // list.
  const tissue = GlobalSource.COMPONENTS_MODEL.components?.getTissue;
  return (
    <div className={styles.otherForm}>
      {item('组织类型', nameOfEntry(tissue, model.organizeID), 'organizationType')}
      {item('组织全称', model.themeName, 'organizationName')}
      {item('认证年份', model.year, 'chooseAuthYear')}
      {item('负责人姓名', model.chargeName, 'chargeName')}
      {item('负责人电话', model.chargePhone, 'chargePhone')}
      {item('联系人姓名', model.contactName, 'contactName')}
      {item('联系人电话', model.contactPhone, 'contactPhone')}
      {item('联系人邮箱', model.contactEmail, 'contactEmail')}
      {item('联系地址', model.contactAddr, 'contactAddress')}
    </div>
  );
}

/**
 * Looks like `OtherAuthChooseImageWidget` but is a plain span, because it is drawn inside the
 * tappable photo tile: the tap belongs to that outer widget, and a second one nested in it would
 * compete for it.
 */
function emptyTileLook(): ReactNode {
  return <span className={styles.otherAuthChooseImage}>{imageWidget('ic_auth_chooseImage', { width: 30, height: 30 })}</span>;
}

/** The empty licence tile: a tap starts choosing a photo. */
export function OtherAuthChooseImageWidget({ onTap }: { onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.otherAuthChooseImage} label="上传营业执照" onTap={onTap}>
      {imageWidget('ic_auth_chooseImage', { width: 30, height: 30 })}
    </DebouncerWidget>
  );
}

/** The licence photo, or the empty tile; a tap on either offers a (new) photo. */
function licencePhoto(context: BuildContext, vm: OtherAuthViewModel): ReactNode {
  const choose = () => void vm.chooseImageShowDialog(context);
  // A missing list and an empty one both give undefined here and lead to the empty tile. Just the
  // first entry is drawn, in line with the form's single photo.
  const first = vm.model.resource?.[0];
  if (!first) return <OtherAuthChooseImageWidget onTap={choose} />;
  // Computed once and given to both the picture and its placeholder, so the tile keeps its size
  // when the loaded photo replaces the placeholder.
  const width = scaled(345);
  const height = scaled(232);
  return (
    <DebouncerWidget className={styles.otherAuthPhoto} label="更换营业执照" onTap={choose}>
      <NetworkImage
        url={fileUrl(first.path ?? '')}
        width={width}
        height={height}
        fit="cover"
        className={styles.otherAuthPhotoImage}
        alt="营业执照"
        placeholder={imageWidget('ic_image_ph', { width, height })}
        // A picture that cannot load looks like the empty tile; the tap still offers a new one.
        errorWidget={emptyTileLook()}
      />
    </DebouncerWidget>
  );
}

/**
 * Opens the editor of a row over the form, which keeps what was entered: a text page, the
 * organisation-type page or a dialog.
 */
export function openOtherAuthRow(vm: OtherAuthViewModel, row: OtherAuthRow): void {
  const context = GlobalSource.CURRENT_CONTEXT;
  // Text rows are described by this table, the others by the switch below. The table is asked
  // first, so a key present in both would open the text page and never reach its case.
  const input = OTHER_AUTH_INPUTS.get(row);
  if (input) {
    // The input page knows nothing of the form: it gets a callback bound to `input.field`, and the
    // text comes back through `setText`. A new text row thus needs a table entry and no code here.
    void pushPageRoute(context, <AuthInputPage title={input.title} hint={input.hint} maxLength={input.maxLength} keyboardType={input.keyboardType} handle={(text) => vm.setText(input.field, text)} />);
    return;
  }
  switch (row) {
    case 'organizationType':
      // The current type ID goes in and the picked item comes back through `setOrganizeType`, so
      // the page itself never touches the model.
      void pushPageRoute(context, <AuthSelectPage id={vm.model.organizeID} handle={(item) => vm.setOrganizeType(item)} />);
      return;
    case 'chooseAuthYear':
      void showScaleDialog((dialogContext) => (
        <AuthChooseYearDialogWidget
          title="认证年份"
          subTitle="认证有效期默认为1年"
          onChoose={(year) => {
            // The year is stored first, then the dialog closes. Closing uses the dialog's own
            // context, because the form's route lies underneath and has to stay open with what was
            // entered.
            vm.setYear(year);
            closeRoute(dialogContext);
          }}
        />
      ));
      return;
    case 'organizationAuthTime':
      // Shown, but the form keeps no validity date.
      void showScaleDialog((dialogContext) => <AuthChooseTimeDialogWidget title="认证有效期" subTitle="社团/学校/老师/职工选择当前年份!" onChoose={() => closeRoute(dialogContext)} />);
      return;
    // A key with neither a table entry nor a case still answers the tap with a message, so the row
    // does not seem dead.
    default:
      ToastUtil.show(NOT_OPEN_TEXT);
  }
}

/**
 * Ties the form to its view model. The page keeps no form data of its own: rows, photo, status and
 * the state of the submit button are read from the view model on each build, and edits go back to
 * it through its setters.
 */
export class OtherAuthPageState extends StateBase<object, OtherAuthViewModel> {
  override initState(): void {
    super.initState();
    // Ties closing to this page's context. A submit ends asynchronously, and the view model calls
    // this on success without having to know which route the form occupies.
    this.viewmodel.closePage = () => closeRoute(this.context);
  }

  bindViewModel(): OtherAuthViewModel {
    return new OtherAuthViewModel();
  }

  /**
   * `canSubmit` drives both the look and the disabled state of the header button, so the two
   * cannot disagree. A status without an icon falls back to an empty string. The context is handed
   * to the photo tile for its action sheet, while the row editors use the global one.
   */
  baseBuild(context: BuildContext, vm: OtherAuthViewModel): ReactNode {
    return (
      <PageFrame className={styles.otherAuthPage}>
        <AppBarBase title="其他认证" isBack trailingWidget={<AuthHeaderButton text="编辑" active={vm.canSubmit} disabled={!vm.canSubmit} onTap={() => void vm.submitData()} />} />
        <PageBody className={styles.otherAuthBody}>
          <OtherAuthHeaderWidget icon={vm.statusIcons[vm.status] ?? ''} status={vm.status} />
          <h2 className={styles.otherAuthSection}>认证信息</h2>
          <OtherAuthFormWidget model={vm.model} onTap={(row) => openOtherAuthRow(vm, row)} />
          <h2 className={styles.otherAuthSection}>公司营业执照</h2>
          {licencePhoto(context, vm)}
        </PageBody>
      </PageFrame>
    );
  }
}

/** "/other_auth_page": the organisation verification form. */
export const OtherAuthPage = StatefulWidgetBase<object>(() => new OtherAuthPageState(), 'OtherAuthPage');
