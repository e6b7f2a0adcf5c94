import type { ReactNode } from 'react';
import { AppBarBase, AppBarBaseTheme } from '../../../ui_package/base/app_bar_base';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { closeRoute } from '../../../ui_package/router/route_context';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { GradientButton, SetCardWidget, SetItemWidget, settingsCardMargin, StandardSwitch } from '../../set/widget/set_item_widget';
import { PrivacySetViewModel } from '../view_model/privacy_set_view_model';

export class PrivacySetPageState extends StateBase<object, PrivacySetViewModel> {
  bindViewModel(): PrivacySetViewModel {
    return new PrivacySetViewModel();
  }

  override initState(): void {
    super.initState();
    this.viewmodel.privacyStates = [false, false, false, false, false];
  }

  baseBuild(context: BuildContext, vm: PrivacySetViewModel): ReactNode {
    return (
      <div className="page settings-page" style={{ background: '#fff' }}>
        <AppBarBase theme={AppBarBaseTheme.Light} title="设置" isBack />
        <div className="page-body" style={{ display: 'flex', flexDirection: 'column', paddingBottom: scaled(30) }}>
          <SetCardWidget margin={settingsCardMargin()}>
            <SetItemWidget title="黑名单" showLine={false} onTap={() => vm.onClick()} />
          </SetCardWidget>
          <SetCardWidget margin={settingsCardMargin()}>
            {vm.privacyItems.map((item, i) => {
              const [label, index] = [...item.entries()][0]!;
              return <SetItemWidget key={label} title={label} showLine={i > 0} trailingWidget={<StandardSwitch label={label} value={vm.privacyStates[index] ?? false} onChanged={() => vm.changePrivacy(index)} />} />;
            })}
          </SetCardWidget>
          {/* Nothing is saved: the switches go with the page. */}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: scaled(40) }}>
            <GradientButton text="保存" onTap={() => closeRoute(context)} />
          </div>
        </div>
      </div>
    );
  }
}

/** "/privacy_set_page": the privacy settings. */
export const PrivacySetPage = StatefulWidgetBase<object>(() => new PrivacySetPageState(), 'PrivacySetPage');
