/*
 * Draws a settings card from a constant table of visibility rows, each with a title and a switch.
 * The table only supplies starting states: each row then keeps its switch in React state of its
 * own, so turning one leaves the others as they are, and a page opened again starts from the
 * table.
 */
import type { ReactNode } from 'react';
import { StateBase, StatefulWidgetBase } from '../../../ui_package/base/state_base';
import type { BuildContext } from '../../../ui_package/router/navigator';
import { SetCardWidget, SettingsPageFrame, settingsCardMargin } from '../../set/widget/set_item_widget';
import { PermissionViewModel } from '../view_model/permission_view_model';
import { PermissionItemWidget } from '../widget/permission_item_widget';

/**
 * `title` doubles as the React key, so no two rows may share one. Only the first entry draws its
 * divider.
 */
const ROWS: ReadonlyArray<{ title: string; isSelect: boolean; hideLine: boolean }> = [
  { title: '认证用户可见', isSelect: false, hideLine: false },
  { title: '仅主页动态可见', isSelect: true, hideLine: true },
  { title: '动态私密', isSelect: false, hideLine: true },
  { title: '公开可见（所有人可见）', isSelect: false, hideLine: true },
];

export class PermissionPageState extends StateBase<object, PermissionViewModel> {
  bindViewModel(): PermissionViewModel {
    return new PermissionViewModel();
  }

  baseBuild(_context: BuildContext): ReactNode {
    return (
      <SettingsPageFrame title="查看权限">
        <SetCardWidget margin={settingsCardMargin()}>
          {ROWS.map((row) => (
            <PermissionItemWidget key={row.title} title={row.title} isSelect={row.isSelect} hideLine={row.hideLine} onChanged={() => {}} />
          ))}
        </SetCardWidget>
      </SettingsPageFrame>
    );
  }
}

/** "/permission_page": who may see the user's posts (no screen opens it; a banner link can). */
export const PermissionPage = StatefulWidgetBase<object>(() => new PermissionPageState(), 'PermissionPage');
