import type { ImConversation, ImMessage, ImUserInfo } from '../../../platform/im';

/** One conversation as the message tab shows it. */
export class MessageModel {
  constructor(
    /** The peer's account name, which names the conversation. */
    readonly conversationId: string,
    readonly latestMessage: ImMessage | null,
    /** The peer's profile; null when the messaging service did not know it. */
    readonly userInfo: ImUserInfo | null,
    readonly unreadCount: number,
  ) {}

  static of(conversation: ImConversation, profiles: ReadonlyMap<string, ImUserInfo>): MessageModel {
    return new MessageModel(conversation.conversationId, conversation.latestMessage, profiles.get(conversation.conversationId) ?? null, conversation.unreadCount);
  }
}
