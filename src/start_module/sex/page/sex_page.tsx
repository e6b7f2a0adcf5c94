/*
 * Asks for the gender with two tiles inside the shared first-run frame. The page keeps no choice
 * of its own: a tap passes 0 or 1 to the view model, and vm.sex decides which tile is drawn as
 * selected. The next button hands the page's context to commitDetail.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { StartChooseHeaderWidget } from '../../widget/start_widget';
import { SexViewModel } from '../view_model/sex_view_model';
import { SexItemWidget } from '../../../ui_package/widget/sex_item';

export class SexPageState extends StateBase<object, SexViewModel> {
  bindViewModel(): SexViewModel {
    return new SexViewModel();
  }

  /**
   * Both tiles compare the same vm.sex, so they can't be selected together; a value other than 0
   * and 1 leaves both unselected.
   */
  baseBuild(context: BuildContext, vm: SexViewModel): ReactNode {
    return (
      <StartChooseHeaderWidget
        title="你是男生还是女生？"
        subTitle="介绍一下自己的性别吧"
        context={context}
        onNext={() => vm.commitDetail(context)}
        child={
          <div style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
            <SexItemWidget image="ic_choose_bimage" icon="ic_choose_boy" title="男生" isSelected={vm.sex === 0} onTap={() => vm.onClick(0)} />
            <SexItemWidget image="ic_choose_gimage" icon="ic_choose_girl" title="女生" isSelected={vm.sex === 1} onTap={() => vm.onClick(1)} />
          </div>
        }
      />
    );
  }
}

/** First run: gender. */
export const SexPage = StatefulWidgetBase(() => new SexPageState(), 'SexPage');
