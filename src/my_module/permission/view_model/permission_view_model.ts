import { ViewModelBase } from '../../../ui_package/base/view_model_base';

/** "/permission_page": the rows keep their own switches. */
export class PermissionViewModel extends ViewModelBase {}
