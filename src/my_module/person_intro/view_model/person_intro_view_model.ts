import { ViewModelBase } from '../../../ui_package/base/view_model_base';

/** The introduction page: `content` is what "发布" hands back, the field's text as it changes. */
export class PersonIntroViewModel extends ViewModelBase {
  content = '';
}
