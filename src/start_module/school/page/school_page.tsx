/*
 * Draws two wheels, provinces and schools, inside the shared first-run frame and hands every
 * gesture to the view model. A turning wheel just records its index; coming to rest calls
 * onNotification, where 0 loads the schools of the recorded province and 1 does nothing. The next
 * button runs commitDetail, which takes the school at the index recorded last.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { WheelPicker } from '../../../ui_package/widget/wheel_picker';
import { StartChooseHeaderWidget, StartWheels } from '../../widget/start_widget';
import { SchoolViewModel } from '../view_model/school_view_model';

export class SchoolPageState extends StateBase<object, SchoolViewModel> {
  bindViewModel(): SchoolViewModel {
    return new SchoolViewModel();
  }

  /**
   * The school list is read from the dictionaries afresh on each build. A school without a name
   * still gets an empty row, so row 3 of the wheel stays entry 3 of the list that commitDetail
   * indexes.
   */
  baseBuild(context: BuildContext, vm: SchoolViewModel): ReactNode {
    return (
      <StartChooseHeaderWidget
        title="请选择你感兴趣的学校"
        subTitle="选一个你感兴趣的学校吧"
        context={context}
        onNext={() => vm.commitDetail(context)}
        child={
          <StartWheels>
            <WheelPicker
              label="省份"
              items={vm.provinces}
              controller={vm.provinceController}
              onSelectedItemChanged={(i) => vm.changeProvince(i)}
              onSettled={() => void vm.onNotification(0)}
              width={120}
              height={200}
              itemExtent={32}
            />
            <WheelPicker
              label="学校"
              items={vm.schools.map((s) => s.name ?? '')}
              controller={vm.schoolController}
              onSelectedItemChanged={(i) => vm.changeSchool(i)}
              onSettled={() => void vm.onNotification(1)}
              width={180}
              height={200}
              itemExtent={32}
            />
          </StartWheels>
        }
      />
    );
  }
}

/** First run: a school of interest. */
export const SchoolPage = StatefulWidgetBase(() => new SchoolPageState(), 'SchoolPage');
