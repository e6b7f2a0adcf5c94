// The two verification forms and the school search by name.
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { isJsonMap } from '../../helpers/json_readers';
import { ApiPath } from '../../ui_package/source/api_source';
import { H } from '../../ui_package/utils/http_utils';
import { AuthSchoolModel } from '../model/auth_school_model';
import { OtherAuthModel } from '../model/other_auth_model';
import { SchoolModel } from '../model/school_page_model';

const FORM = { isPrepare: true, toastErrors: true } as const;

export const AttestationApi = {
  /** The saved school verification; an empty record when nobody applied yet. */
  fetchSchoolDetail: (): Promise<AuthSchoolModel | undefined> => H.getRecord(ApiPath.schoolDetail, undefined, AuthSchoolModel.fromData, FORM),
  submitSchool: (model: AuthSchoolModel): Promise<boolean> => H.postOk(ApiPath.schoolAttestation, model.toSubmitJson(), FORM),
  /** The saved organisation verification; an empty record when nobody applied yet. */
  fetchOtherDetail: (): Promise<OtherAuthModel | undefined> => H.getRecord(ApiPath.otherDetail, undefined, OtherAuthModel.fromData, FORM),
  submitOther: (model: OtherAuthModel): Promise<boolean> => H.postOk(ApiPath.otherAttestation, model.toJson(), FORM),
  /** One page of schools whose name holds the keyword. */
  searchSchools: (params: Record<string, unknown>): Promise<ComponentsItemModel[] | undefined> =>
    H.getRecord(ApiPath.schoolSearch, params, (data) => (isJsonMap(data) ? SchoolModel.fromJson(data).list : undefined) ?? [], { toastErrors: true }),
};
