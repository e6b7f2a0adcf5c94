/*
 * Draws the settings from the view model: two cards of rows, two switches and the sign-out button.
 * The rows come from the view model's pairs of title and action, in their order, so adding a plain
 * row needs no change here. The page keeps no state itself: it reads values at each build and
 * passes taps on.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { ColorSource } from '../../../ui_package/source/color_source';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { CustomSwitchWidget } from '../../../ui_package/widget/custom_switch_widget';
import { FootButton, SetCardWidget, SetItemWidget, SettingsPageFrame, settingsCardMargin } from '../widget/set_item_widget';
import { SetViewModel } from '../view_model/set_view_model';
import { YouthPasswordForm } from '../widget/youth_password_form';

function settingSwitch(label: string, value: boolean, onChanged: () => void): ReactNode {
  return <CustomSwitchWidget label={label} value={value} onChanged={onChanged} width={40} height={20} activeColor={ColorSource.themeGreen} inactiveColor={ColorSource.hintGrey} radius={10} />;
}

export class SetPageState extends StateBase<object, SetViewModel> {
  bindViewModel(): SetViewModel {
    return new SetViewModel();
  }

  /**
   * The first row of a card has no line above it (`i > 0`); the switch rows follow others, so
   * theirs is fixed. Titles are also the React keys and must differ within a card. The password
   * form shares the view model that `changeIsYouth` runs on. A failed sign-out goes to the error
   * report, since `void` alone would leave the rejection unhandled.
   */
  baseBuild(_context: BuildContext, vm: SetViewModel): ReactNode {
    return (
      <SettingsPageFrame title="设置">
        <SetCardWidget margin={settingsCardMargin()}>
          {[...vm.firstCard].map(([title, open], i) => (
            <SetItemWidget key={title} title={title} value={vm.cardValues.get(title)} showLine={i > 0} onTap={open} />
          ))}
        </SetCardWidget>
        <SetCardWidget margin={settingsCardMargin()}>
          {[...vm.secondCard].map(([title, open], i) => (
            <SetItemWidget key={title} title={title} showLine={i > 0} onTap={open} />
          ))}
          <SetItemWidget title="个性化推荐" showLine trailingWidget={settingSwitch('个性化推荐', vm.isPush, () => vm.changeIsPush())} />
          <SetItemWidget title="青少年模式" showLine trailingWidget={settingSwitch('青少年模式', vm.isYouth, () => vm.changeIsYouth(<YouthPasswordForm viewModel={vm} />))} />
        </SetCardWidget>
        <FootButton text="退出登录" onTap={() => void vm.loginOut().catch(reportErrorAndLog)} />
      </SettingsPageFrame>
    );
  }
}

/** "/set_page": the settings. */
export const SetPage = StatefulWidgetBase<object>(() => new SetPageState(), 'SetPage');
