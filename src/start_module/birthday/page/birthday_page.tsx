/*
 * Shows the birthday step as three wheels for year, month and day, all reporting to one view
 * model. A turn stores the value and redraws the page, and the next button saves the joined date
 * before going on to the nickname page.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { WheelPicker } from '../../../ui_package/widget/wheel_picker';
import { StartChooseHeaderWidget, StartWheels } from '../../widget/start_widget';
import { BirthdayViewModel } from '../view_model/birthday_view_model';

export class BirthdayPageState extends StateBase<object, BirthdayViewModel> {
  bindViewModel(): BirthdayViewModel {
    return new BirthdayViewModel();
  }

  baseBuild(context: BuildContext, vm: BirthdayViewModel): ReactNode {
    // The wheel works with rows, the view model with values: year 2000 in a list from 1960 is row
    // 40. A value not in the list gives -1, which is raised to row 0. `kind` must match the
    // numbering in `onChange`.
    const wheel = (label: string, kind: number, values: readonly number[], value: number) => (
      <WheelPicker label={label} items={values.map(String)} selectedIndex={Math.max(0, values.indexOf(value))} onSelectedItemChanged={(i) => vm.onChange(kind, i)} width={90} height={200} itemExtent={32} />
    );
    return (
      <StartChooseHeaderWidget
        title="请选择你的生日"
        subTitle="出生年/月/日"
        context={context}
        onNext={() => vm.commitDetail(context)}
        child={
          <StartWheels>
            {wheel('年', 0, vm.years, vm.year)}
            {wheel('月', 1, vm.months, vm.month)}
            {wheel('日', 2, vm.days, vm.day)}
          </StartWheels>
        }
      />
    );
  }
}

/** First run: birthday. */
export const BirthdayPage = StatefulWidgetBase(() => new BirthdayPageState(), 'BirthdayPage');
