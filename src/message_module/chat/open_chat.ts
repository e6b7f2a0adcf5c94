import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ToastUtil } from '../../ui_package/utils/toast_util';
import { MessageRoutes } from '../router/message_routes';

export const TEEN_MODE_REFUSAL = '当前是青少年模式，无法进行此操作！';
/** What an entry that leads nowhere yet answers. */
export const NOT_OPEN_YET = '暂未开放~';

/** Private messages are refused in teen mode: then this toasts why and answers true. */
export function refusedInTeenMode(): boolean {
  if (!StoreUtils.instance.isYouth) return false;
  ToastUtil.show(TEEN_MODE_REFUSAL);
  return true;
}

/** Opens the chat with another user; the opener has checked teen mode. */
export function openChat(peer: { hxUsername: string; nickName: string; headerSrc: string }): void {
  void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MessageRoutes.chat, { parameters: peer });
}
