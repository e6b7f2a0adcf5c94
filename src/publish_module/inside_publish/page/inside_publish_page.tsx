/*
 * Composes the campus-wall page from the shared form parts plus a school row in place of the
 * category chips.
 */
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { PublishChooseWidget } from '../../widget/publish_choose_widget';
import { PublishContentInput, PublishFormPageState, PublishMediaPicker, PublishVisibilityRow } from '../../widget/publish_form_widget';
import { InsidePublishViewModel } from '../view_model/inside_publish_view_model';

/** The campus-wall page: body, media, the school, visibility. */
export class InsidePublishPageState extends PublishFormPageState<InsidePublishViewModel> {
  constructor() {
    // The row shows the view model's school name. A tap opens the school picker, whose choice
    // comes back through takeSchool, which sets name and id together and notifies listeners.
    super('校园墙', () => new InsidePublishViewModel(), (vm) => (
      <>
        <PublishContentInput vm={vm} maxLength={1000} />
        <PublishMediaPicker vm={vm} />
        <PublishChooseWidget icon="ic_publish_school" label="发布学校" value={vm.schoolName} onTap={() => vm.pushOtherPage()} />
        <PublishVisibilityRow />
      </>
    ));
  }
}

/** "/inside_publish_page": publish a campus-wall post. */
export const InsidePublishPage = StatefulWidgetBase<object>(() => new InsidePublishPageState(), 'InsidePublishPage');
