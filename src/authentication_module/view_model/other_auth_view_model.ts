import { AttestationFormViewModel } from './attestation_form_view_model';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { isNotNullAndNotEmpty, isValidEmail, isValidPhoneNumber } from '../../ui_package/extension/string_extension';
import { AttestationApi } from '../api/attestation_api';
import { OtherAuthModel, OtherAuthResourceModel } from '../model/other_auth_model';
import type { KeyboardKind } from '../page/auth_input_page';


/** The text fields of the record that the form edits on a text page. */
export type OtherAuthTextField = 'themeName' | 'chargeName' | 'chargePhone' | 'contactName' | 'contactPhone' | 'contactEmail' | 'contactAddr';

/** What a text page of the form asks for. */
export interface OtherAuthInputField {
  field: OtherAuthTextField;
  title: string;
  hint: string;
  maxLength: number;
  keyboardType: KeyboardKind;
}

/** The rows of the organisation form, by what they open. */
export type OtherAuthRow = 'organizationType' | 'organizationName' | 'chooseAuthYear' | 'chargeName' | 'chargePhone' | 'contactName' | 'contactPhone' | 'contactEmail' | 'contactAddress' | 'organizationAuthTime';

/** The text pages, by the row that opens them. */
export const OTHER_AUTH_INPUTS: ReadonlyMap<OtherAuthRow, OtherAuthInputField> = new Map<OtherAuthRow, OtherAuthInputField>([
  ['organizationName', { field: 'themeName', title: '组织全称', hint: '请输入组织全称', maxLength: 30, keyboardType: 'text' }],
  ['chargeName', { field: 'chargeName', title: '负责人姓名', hint: '请输入负责人姓名', maxLength: 30, keyboardType: 'text' }],
  ['chargePhone', { field: 'chargePhone', title: '负责人电话', hint: '请输入负责人电话', maxLength: 11, keyboardType: 'phone' }],
  ['contactName', { field: 'contactName', title: '联系人姓名', hint: '请输入联系人姓名', maxLength: 30, keyboardType: 'text' }],
  ['contactPhone', { field: 'contactPhone', title: '联系人电话', hint: '请输入联系人电话', maxLength: 11, keyboardType: 'phone' }],
  ['contactEmail', { field: 'contactEmail', title: '联系人邮箱', hint: '请输入联系人邮箱', maxLength: 30, keyboardType: 'emailAddress' }],
  ['contactAddress', { field: 'contactAddr', title: '联系地址', hint: '请输入联系地址', maxLength: 30, keyboardType: 'text' }],
]);

/** The organisation verification form: the record on screen, its completeness, its editors and its submission. */
export class OtherAuthViewModel extends AttestationFormViewModel<OtherAuthModel> {
  /** The status the header shows. */
  readonly status: number = 1;
  /** Status pictures by status number 0 to 4. */
  readonly statusIcons: readonly string[] = ['ic_auth_finish', 'ic_auth_never', 'ic_auth_doing', 'ic_auth_success', 'ic_auth_fails'];
  model = new OtherAuthModel();

  /** The dictionaries arrived: the organisation type's name can show. */
  override onListenUserInfo(): void {
    this.notifyListeners();
  }

  protected fetchSaved(): Promise<OtherAuthModel | undefined> {
    return AttestationApi.fetchOtherDetail();
  }

  /** Every field set, both phones and the e-mail valid, and a licence photo. Does not notify. */
  check(): void {
    const m = this.model;
    this.canSubmit =
      m.organizeID !== undefined &&
      isNotNullAndNotEmpty(m.themeName) &&
      isNotNullAndNotEmpty(m.year) &&
      isNotNullAndNotEmpty(m.chargeName) &&
      isValidPhoneNumber(m.chargePhone ?? '') &&
      isNotNullAndNotEmpty(m.contactName) &&
      isValidPhoneNumber(m.contactPhone ?? '') &&
      isValidEmail(m.contactEmail ?? '') &&
      isNotNullAndNotEmpty(m.contactAddr) &&
      (m.resource ?? []).length > 0;
  }

  private changed(): void {
    this.check();
    this.notifyListeners();
  }

  /** A text page of the form answered. */
  setText(field: OtherAuthTextField, text: string): void {
    this.edit(field, text);
    this.changed();
  }

  /** The organisation type page answered. */
  setOrganizeType(item: ComponentsItemModel): void {
    this.edit('organizeID', item.id);
    this.changed();
  }

  /** The year dialog answered. */
  setYear(year: string): void {
    this.edit('year', year);
    this.changed();
  }

  protected takeMaterial(serverPath: string): void {
    this.edit('resource', [new OtherAuthResourceModel(serverPath)]);
    this.changed();
  }

  /** Sends a complete record, once however fast the taps; on success tells everyone and goes back. */
  submitData(): Promise<unknown> | undefined {
    return this.submitOnce(() => AttestationApi.submitOther(this.model));
  }

}
