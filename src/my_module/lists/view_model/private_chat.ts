import { MessageRoutes } from '../../../message_module/router/message_routes';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { ToastUtil } from '../../../ui_package/utils/toast_util';

export const TEEN_MODE_REFUSAL = '当前是青少年模式，无法进行此操作！';

/** Who a private message goes to; a missing value is sent as the empty text. */
export interface ChatPeer {
  hxUsername?: string;
  nickName?: string;
  headerSrc?: string;
}

/** Opens the chat with the peer, unless teen mode is on. Answers whether it opened. */
export function openPrivateChat(peer: ChatPeer): boolean {
  if (StoreUtils.instance.isYouth) {
    ToastUtil.show(TEEN_MODE_REFUSAL);
    return false;
  }
  void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MessageRoutes.chat, {
    parameters: { hxUsername: peer.hxUsername ?? '', nickName: peer.nickName ?? '', headerSrc: peer.headerSrc ?? '' },
  });
  return true;
}
