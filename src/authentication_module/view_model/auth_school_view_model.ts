import { AttestationFormViewModel } from './attestation_form_view_model';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { Routers } from '../../ui_package/router/routers';
import { RootRoutes } from '../../ui_package/router/root_routes';
import { AuthenticationRoutes } from '../router/authentication_routes';
import { GlobalSource } from '../../ui_package/source/global_source';
import { AttestationApi } from '../api/attestation_api';
import { NOT_OPEN_TEXT, ToastUtil } from '../../ui_package/utils/toast_util';
import { AuthSchoolModel, AuthSchoolResourceModel } from '../model/auth_school_model';

/** The rows of the school form, by what they edit. */
export type AuthSchoolRow = 'identity' | 'school' | 'enterSchoolTime' | 'faculty' | 'profession' | 'certificateType' | 'certificateNumber';


/** The school verification form: the record being edited, its completeness and its actions. */
export class AuthSchoolViewModel extends AttestationFormViewModel<AuthSchoolModel> {
  /** Status icons for the statuses 0 to 3. */
  readonly statusIcons: readonly string[] = ['ic_auth_never', 'ic_auth_doing', 'ic_auth_finish', 'ic_auth_fails'];
  model = new AuthSchoolModel();
  type = 0;

  /** The status the header shows: the record's, 0 when it has none. */
  get status(): number {
    return this.model.attestationStatus ?? 0;
  }

  /** The icon of the status; none for a status outside the list. */
  get statusIcon(): string {
    return this.statusIcons[this.status] ?? '';
  }

  protected fetchSaved(): Promise<AuthSchoolModel | undefined> {
    return AttestationApi.fetchSchoolDetail();
  }

  /** Identity, school, year, certificate type and one picture make the form complete. */
  check(): void {
    const m = this.model;
    this.canSubmit =
      m.schoolName !== undefined &&
      m.schoolName !== '' &&
      m.identityID !== undefined &&
      m.enterSchoolTime !== undefined &&
      m.enterSchoolTime !== '' &&
      m.certificateID !== undefined &&
      m.resource !== undefined &&
      m.resource.length > 0;
  }

  /** Opens the page a form row edits; the year and a school typed by name are the page's own. */
  pushOtherPage(row: AuthSchoolRow): void {
    const context = GlobalSource.CURRENT_CONTEXT;
    switch (row) {
      case 'identity':
        void Routers.navigateTo(context, AuthenticationRoutes.chooseStatus, { parameters: { handle: (entry) => this.choose(entry, (e) => this.edit('identityID', e.id)) } });
        return;
      case 'school':
        void Routers.navigateTo(context, RootRoutes.schoolSearch, {
          parameters: {
            title: '选择学校',
            isMain: true,
            school: (entry) =>
              this.choose(entry, (e) => {
                this.edit('schoolName', e.name);
                this.edit('schoolID', e.id);
              }),
          },
        });
        return;
      case 'faculty':
        this.pushTextPage(AuthenticationRoutes.facultyName, this.model.faculty, (text) => this.edit('faculty', text));
        return;
      case 'profession':
        this.pushTextPage(AuthenticationRoutes.majorName, this.model.profession, (text) => this.edit('profession', text));
        return;
      case 'certificateType':
        void Routers.navigateTo(context, AuthenticationRoutes.certificateType, { parameters: { handle: (entry) => this.choose(entry, (e) => this.edit('certificateID', e.id)) } });
        return;
      case 'certificateNumber':
        this.pushTextPage(AuthenticationRoutes.certificateNum, this.model.certificateNumber, (text) => this.edit('certificateNumber', text));
        return;
      default:
        ToastUtil.show(NOT_OPEN_TEXT);
    }
  }

  /** A chosen entry without a name is ignored; otherwise it is stored and the form re-checked. */
  private choose(entry: ComponentsItemModel | undefined, store: (entry: ComponentsItemModel) => void): void {
    if (!entry?.name) return;
    store(entry);
    this.check();
    this.notifyListeners();
  }

  /** The year chosen in the year dialog. */
  setEnterSchoolTime(year: string): void {
    this.edit('enterSchoolTime', year);
    this.check();
    this.notifyListeners();
  }

  /** The school typed by name, for forms that do not pick it from the list; its id stays. */
  setSchoolName(name: string): void {
    this.edit('schoolName', name);
    this.check();
    this.notifyListeners();
  }

  /** A one-field text page opened with the present value; the saved text is stored as it comes. */
  private pushTextPage(target: typeof AuthenticationRoutes.facultyName, present: string | undefined, store: (text: string) => void): void {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target, {
      parameters: {
        title: present ?? '',
        handle: (text) => {
          if (typeof text !== 'string') return;
          store(text);
          this.notifyListeners();
        },
      },
    });
  }

  protected takeMaterial(serverPath: string): void {
    this.edit('resource', [new AuthSchoolResourceModel(serverPath)]);
    this.check();
    this.notifyListeners();
  }

  /** Sends the record while the form is complete; taps while a submit is on its way are ignored. */
  submitData(): Promise<unknown> | undefined {
    return this.submitOnce(() => AttestationApi.submitSchool(this.model));
  }

}
