/*
 * Shows the hometown step as two linked wheels, provinces and the cities of the chosen province.
 * Each wheel reports a row index to the view model, and the next button makes it store the chosen
 * city's id and move on to the nickname page.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { WheelPicker } from '../../../ui_package/widget/wheel_picker';
import { StartChooseHeaderWidget, StartWheels } from '../../widget/start_widget';
import { AddressViewModel } from '../view_model/address_view_model';

export class AddressPageState extends StateBase<object, AddressViewModel> {
  bindViewModel(): AddressViewModel {
    return new AddressViewModel();
  }

  baseBuild(context: BuildContext, vm: AddressViewModel): ReactNode {
    // The city wheel is keyed by the province index, so another province mounts a new wheel,
    // starting at the row 0 that `changeProvince` sets. Without the key, the old wheel would be
    // kept with its internal state.
    return (
      <StartChooseHeaderWidget
        title="请选择你的故乡"
        subTitle="为大家介绍一下你的故乡吧"
        context={context}
        onNext={() => vm.commitDetail(context)}
        child={
          <StartWheels>
            <WheelPicker label="省份" items={vm.provinces} selectedIndex={vm.provinceIndex} onSelectedItemChanged={(i) => vm.changeProvince(i)} width={120} height={200} itemExtent={32} />
            <WheelPicker
              key={vm.provinceIndex}
              label="城市"
              items={vm.cities.map((c) => c.regionName ?? '')}
              selectedIndex={vm.cityIndex}
              onSelectedItemChanged={(i) => vm.changeCity(i)}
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

/** First run: hometown. */
export const AddressPage = StatefulWidgetBase(() => new AddressPageState(), 'AddressPage');
