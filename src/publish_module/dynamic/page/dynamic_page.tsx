/*
 * Composes the post page from the shared form widgets, which all work on the one view model handed
 * to the build function.
 */
import { StatefulWidgetBase } from '../../../ui_package/base/state_base';
import { PublishCategoryChips, PublishContentInput, PublishFormPageState, PublishMediaPicker, PublishVisibilityRow } from '../../widget/publish_form_widget';
import { DynamicViewModel } from '../view_model/dynamic_view_model';

/** The post page: body, media, category, visibility. */
export class DynamicPageState extends PublishFormPageState<DynamicViewModel> {
  /**
   * The view model goes in as a factory, so constructing the state does not itself create one
   * here. The body is limited to 1000 characters.
   */
  constructor() {
    super('动态', () => new DynamicViewModel(), (vm) => (
      <>
        <PublishContentInput vm={vm} maxLength={1000} />
        <PublishMediaPicker vm={vm} />
        <PublishCategoryChips vm={vm} />
        <PublishVisibilityRow />
      </>
    ));
  }
}

/** "/dynamic_page": publish a post. */
export const DynamicPage = StatefulWidgetBase<object>(() => new DynamicPageState(), 'DynamicPage');
