import { ViewModelBase } from '../../../ui_package/base/view_model_base';

/** The nickname page: the text is the base's text controller; nothing else is held. */
export class PersonNicknameViewModel extends ViewModelBase {}
