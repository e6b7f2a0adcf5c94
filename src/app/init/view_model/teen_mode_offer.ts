// The offer of teen mode that a signed-in start makes until it is accepted once (see
// `MainViewModel.showDialog`), loaded with it.
import { EventBusExtension } from '../../../ui_package/extension/event_bus_extension';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { SendPublishEvent, UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { createCupertinoAlertDialog } from '../../../ui_package/widget/dialog_widget';

export function offerTeenMode(): void {
  const store = StoreUtils.instance;
  void createCupertinoAlertDialog('提示', '当前是否需要开启青春模式？', GlobalSource.CURRENT_CONTEXT, '取消', () => ToastUtil.show('取消～'), {
    choose2: '确定',
    handle2: () => {
      store.isShowYouth = true;
      store.isYouth = true;
      EventBusExtension.fireList([new UpdateMyPageEvent(), new SendPublishEvent('wall')]);
      ToastUtil.show('已经开启青春模式');
    },
  });
}
