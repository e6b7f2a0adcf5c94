/*
 * Shows the blacklist entry and a card of privacy switches. The rows come from the view model's
 * `privacyItems`; a tap on a switch goes to `changePrivacy`, which flips the state at that row's
 * index and notifies. The states are set when the page state is initialised, so each opening
 * starts with all of them off.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { closeRoute } from '../../../ui_package/router/route_context';
import { FootButton, SetCardWidget, SetItemWidget, SettingsPageFrame, settingsCardMargin, StandardSwitch } from '../../set/widget/set_item_widget';
import { PrivacySetViewModel } from '../view_model/privacy_set_view_model';

export class PrivacySetPageState extends StateBase<object, PrivacySetViewModel> {
  bindViewModel(): PrivacySetViewModel {
    return new PrivacySetViewModel();
  }

  /**
   * One entry for each index 0 to 4 in `privacyItems`.
   */
  override initState(): void {
    super.initState();
    this.viewmodel.privacyStates = [false, false, false, false, false];
  }

  baseBuild(context: BuildContext, vm: PrivacySetViewModel): ReactNode {
    return (
      <SettingsPageFrame title="设置">
        <SetCardWidget margin={settingsCardMargin()}>
          <SetItemWidget title="黑名单" showLine={false} onTap={() => vm.onClick()} />
        </SetCardWidget>
        <SetCardWidget margin={settingsCardMargin()}>
          {vm.privacyItems.map((item, i) => {
            // Each item is a map with a single entry, so the first entry is the whole row and the
            // `!` holds. `index` picks the switch, while `i` only decides the dividing line: the
            // third row unpacks to '【墙贴】列表开启' and 2, and shows `privacyStates[2]`.
            const [label, index] = [...item.entries()][0]!;
            return <SetItemWidget key={label} title={label} showLine={i > 0} trailingWidget={<StandardSwitch label={label} value={vm.privacyStates[index] ?? false} onChanged={() => vm.changePrivacy(index)} />} />;
          })}
        </SetCardWidget>
        {/* Nothing is saved: the switches go with the page. */}
        <FootButton text="保存" onTap={() => closeRoute(context)} />
      </SettingsPageFrame>
    );
  }
}

/** "/privacy_set_page": the privacy settings. */
export const PrivacySetPage = StatefulWidgetBase<object>(() => new PrivacySetPageState(), 'PrivacySetPage');
