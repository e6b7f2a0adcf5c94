// What a comment or a reply sends to "/trends/doComment", from the text typed and whom it answers.
import { escapeEmoji, unescapeEmoji } from '../extension/string_extension';

/** A comment ("content", "trendsId") or a reply ("content", "atUserId", "id", "trendsId"). */
export interface CommentBody {
  content: string;
  atUserId?: unknown[];
  id?: number;
  trendsId: number | string;
}

/** The comment a reply answers: its author's nickname and id, and its own id. */
export interface ReplyTarget {
  nickname?: string;
  userId?: number;
  id?: number;
}

/** The text that marks a reply to a nickname in the input: "@" + nickname + "：". */
export function replyPrefix(nickname: string): string {
  return '@' + nickname + '：';
}

/**
 * The body for the input's text and the reply target. It is a reply while the text still holds the
 * target's nickname and is not just that nickname: the first "@nickname：" is taken out of the text,
 * and the target goes as "atUserId" and "id". Otherwise it is a plain comment. The content goes
 * with its emoji escaped.
 */
export function commentBody(text: string, target: ReplyTarget, trendsId: number | string): CommentBody {
  const nickname = unescapeEmoji(target.nickname ?? '');
  if (nickname !== '' && text.includes(nickname) && text !== nickname) {
    return {
      content: escapeEmoji(text.replace(replyPrefix(nickname), '')),
      atUserId: [target.userId ?? ''],
      id: target.id ?? 0,
      trendsId,
    };
  }
  return { content: escapeEmoji(text), trendsId };
}
