// Private messages to another user: refused in teen mode, else the chat page.
import { MessageRoutes } from '../../message_module/router/message_routes';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { StoreUtils } from '../utils/store_utils';
import { ToastUtil } from '../utils/toast_util';

export const TEEN_MODE_REFUSAL = '当前是青少年模式，无法进行此操作！';

/** Who a private message goes to; a missing value is sent as the empty text. */
export interface ChatPeer {
  hxUsername?: string;
  nickName?: string;
  headerSrc?: string;
}

/** Private messages are refused in teen mode: then this toasts why and answers true. */
export function refusedInTeenMode(): boolean {
  if (!StoreUtils.instance.isYouth) return false;
  ToastUtil.show(TEEN_MODE_REFUSAL);
  return true;
}

/** Opens the chat with the peer, unless teen mode is on. Answers whether it opened. */
export function openPrivateChat(peer: ChatPeer): boolean {
  if (refusedInTeenMode()) return false;
  void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MessageRoutes.chat, {
    parameters: { hxUsername: peer.hxUsername ?? '', nickName: peer.nickName ?? '', headerSrc: peer.headerSrc ?? '' },
  });
  return true;
}
