// The unread counters and the chat previews, which the start and the message tab need at once.
// FuncUtils exposes them.
import { unescapeEmoji } from '../extension/string_extension';
import { isJsonMap } from '../../helpers/json_readers';
import { SystemApi } from '../api/system_api';
import { StoreUtils } from '../utils/store_utils';

/** Refreshes the unread counters that the bottom bar and the message tab show. */
export async function getMessageNoRead(): Promise<boolean> {
  const counts = await SystemApi.fetchUnreadCount();
  if (counts) StoreUtils.instance.noReadModel = counts;
  return counts !== undefined;
}

/**
 * The preview text of an instant message in the conversation list: a text message's content, "[图片]",
 * "[视频]", or an empty text for any other kind.
 */
export function getChatType(type: string, body: unknown): string {
  switch (type) {
    case 'txt': {
      const content = isJsonMap(body) ? body.content : undefined;
      return typeof content === 'string' ? unescapeEmoji(content) : '';
    }
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    default:
      return '';
  }
}
