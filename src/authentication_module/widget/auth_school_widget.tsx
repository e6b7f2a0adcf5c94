// Building blocks of the two verification forms: the status headers, the rows of the school form,
// the empty material tile, the example block and the year dialog.
import type { AuthSchoolRow } from '../view_model/auth_school_view_model';
import type { ReactNode } from 'react';
import { Settings } from '../../config/settings';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { GlobalSource } from '../../ui_package/source/global_source';
import { imageWidget } from '../../ui_package/widget/network_image';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import type { AuthSchoolModel } from '../model/auth_school_model';
import styles from './auth_school_widget.module.css';
import { cx } from '../../ui_package/utils/class_names';

/** Shown for a row whose value is empty. */
export const EMPTY_VALUE_TEXT = '未填写';

/** The support contact line of the headers. */
export function supportLine(): string {
  return '微：' + Settings.supportWechat + '，QQ：' + Settings.supportQQ + '，工作日：9-18';
}

const VALIDITY_TIPS = ['长期(学生/学校)，一年(社团/老师)，半年(职工)', '认证有效期从认证通过当日起算'];

function changeTips(): string[] {
  return ['每年度3次认证修改机会，请谨慎正确填写信息!', '学生只进行统招学历认证，其他认证院系专业可不写!', '认证过程中遇到问题，请联系客服人工处理!', supportLine()];
}

/** The first line and the tip lines of a header. */
export interface HeaderContent {
  first?: string;
  tips: string[];
}

/** What the school form's header says for a status. */
export function schoolHeaderContent(status: number): HeaderContent {
  switch (status) {
    case 0:
      return { first: '认证有效期：还未认证', tips: VALIDITY_TIPS };
    case 1:
    case 4:
      return { first: '年度认证修改剩余次数：3次', tips: changeTips() };
    case 2:
      return { first: '认证有效期：永久', tips: VALIDITY_TIPS };
    default:
      return { tips: [] };
  }
}

/** What the organisation form's header says for a status. */
export function otherHeaderContent(status: number): HeaderContent {
  switch (status) {
    case 0:
    case 1:
      return { first: '认证有效期：2025年10月18日', tips: VALIDITY_TIPS };
    case 2:
      return { first: '年度认证修改剩余次数：3次', tips: changeTips() };
    case 3:
    case 4:
      return { first: '认证有效期：2025年10月18日', tips: changeTips() };
    default:
      return { tips: [] };
  }
}

/** The status icon: smaller for 0 to 2 than for 3 and 4, none for any other status or no icon. */
function _getImageWidget(icon: string, status: number): ReactNode {
  if (icon === '' || !Number.isInteger(status) || status < 0 || status > 4) return null;
  const size = status <= 2 ? { width: 48, height: 17 } : { width: 60, height: 21 };
  return <span className={styles.authHeaderIcon}>{imageWidget(icon, { ...size, alt: '认证状态' })}</span>;
}

/** One tip line: a small dot and the text. */
function _getTipsWidget(text: string): ReactNode {
  return (
    <div key={text} className={styles.authHeaderTip}>
      <span className={styles.authHeaderDot} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

function HeaderBox({ icon, status, content }: { icon: string; status: number; content: HeaderContent }) {
  return (
    <section className={styles.authHeader} data-status={status} aria-label="认证状态">
      {_getImageWidget(icon, status)}
      {content.first !== undefined && <div className={styles.authHeaderFirst}>{content.first}</div>}
      {content.tips.map(_getTipsWidget)}
    </section>
  );
}

export interface AuthHeaderProps {
  /** Asset name of the status icon; empty: no icon. */
  icon: string;
  status: number;
}

/** The status header of the school verification form. */
export function AuthSchoolHeaderWidget({ icon, status }: AuthHeaderProps) {
  return <HeaderBox icon={icon} status={status} content={schoolHeaderContent(status)} />;
}

/** The status header of the organisation verification form. */
export function OtherAuthHeaderWidget({ icon, status }: AuthHeaderProps) {
  return <HeaderBox icon={icon} status={status} content={otherHeaderContent(status)} />;
}

/** The name of the first entry with the id, or undefined (no id, no list, no such entry). */
export function nameOfEntry(list: readonly ComponentsItemModel[] | undefined, id: number | undefined): string | undefined {
  if (id === undefined || !list) return undefined;
  return list.find((e) => e.id === id)?.name;
}

/** One select row: a divider, the label (with a mark when required), the value and an arrow. */
export function getSelectItem(label: string, value: string | undefined, switchKey: AuthSchoolRow, isRequire: boolean, onTap: (switchKey: AuthSchoolRow) => void): ReactNode {
  const empty = value === undefined || value === '';
  return (
    <div key={switchKey} className={styles.authFormItem}>
      <div className={styles.authFormDivider} />
      <DebouncerWidget className={styles.authFormRow} onTap={() => onTap(switchKey)} testId={'row-' + switchKey}>
        <span className={styles.authFormLabel}>
          {label}
          {isRequire && (
            <span className={styles.authFormRequired} aria-label="必填">
              *
            </span>
          )}
        </span>
        <span className={cx(styles.authFormValue, empty && styles.authFormValueEmpty)}>{empty ? EMPTY_VALUE_TEXT : value}</span>
        <span className={styles.authFormArrow} aria-hidden="true" />
      </DebouncerWidget>
    </div>
  );
}

export interface AuthSchoolFormProps {
  model: AuthSchoolModel;
  /** Gets the tapped row. */
  onTap: (row: AuthSchoolRow) => void;
}

/** The seven rows of the school verification form. */
export function AuthSchoolFormWidget({ model, onTap }: AuthSchoolFormProps) {
  const components = GlobalSource.COMPONENTS_MODEL.components;
  return (
    <div className={styles.authForm}>
      {getSelectItem('身份：', nameOfEntry(components?.getIdentity, model.identityID), 'identity', true, onTap)}
      {getSelectItem('学校全称：', model.schoolName, 'school', true, onTap)}
      {getSelectItem('入学年份：', model.enterSchoolTime, 'enterSchoolTime', true, onTap)}
      {getSelectItem('院系全称：', model.faculty, 'faculty', false, onTap)}
      {getSelectItem('专业全称：', model.profession, 'profession', false, onTap)}
      {getSelectItem('证件类型：', nameOfEntry(components?.getCertificateSelect, model.certificateID), 'certificateType', true, onTap)}
      {getSelectItem('证件编号：', model.certificateNumber, 'certificateNumber', false, onTap)}
    </div>
  );
}

/** The empty material tile: a tap starts choosing a photo. */
export function AuthSchoolChooseImageWidget({ onTap }: { onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.authChooseImage} label="上传认证材料" onTap={onTap}>
      {imageWidget('ic_auth_chooseImage', { width: 30, height: 30 })}
    </DebouncerWidget>
  );
}

const EXAMPLE_HINTS = [
  '1.学生卡，校园卡，学生证，毕业证，学位证，录取书，学信网，盖章证明等电子版或纸质版认证材料拍照上传认证皆可;',
  '2.高中及以下认证可不填写院系/专业;',
  '3.社团/老师/校方认证，只选择身份+学校全称+上传认证材料;',
  '4.认证图片清晰，证明信息齐全;',
  '5.认证材料等信息将严格遵守国家相关法律法规，加密存储，且仅用于认证使用。',
];

function _getTextWidget(text: string): ReactNode {
  return (
    <p key={text} className={styles.authExampleHint}>
      {text}
    </p>
  );
}

function exampleBox(title: string, stamp: string, pictures: readonly [string, string]): ReactNode {
  return (
    <div className={styles.authExampleBox}>
      <div className={styles.authExampleBoxHead}>
        <span>{title}</span>
        {imageWidget(stamp, { width: 50, height: 50 })}
      </div>
      <div className={styles.authExamplePictures}>
        {imageWidget(pictures[0], { width: 150, height: 100, alt: title })}
        {imageWidget(pictures[1], { width: 150, height: 100, alt: title })}
      </div>
    </div>
  );
}

/** Hints and example pictures of valid and invalid material. */
export function AuthSchoolExampleWidget() {
  return (
    <div className={styles.authExample}>
      {imageWidget('ic_publish_tips', { width: 58, height: 22 })}
      {EXAMPLE_HINTS.map(_getTextWidget)}
      {exampleBox('有效认证参考', 'ic_auth_audit_pass', ['ic_auth_students_certificate', 'ic_auth_students_card'])}
      {exampleBox('无效认证参考', 'ic_auth_audit_fail', ['ic_auth_students_certificate_invalid', 'ic_auth_students_card_invalid'])}
    </div>
  );
}

export { AuthChooseYearDialogWidget, YEAR_FIRST, YEAR_LAST, yearWheelYears, startYear } from './auth_choose_year_dialog';
