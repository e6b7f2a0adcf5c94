/**
 * What a comment row (or the page's long press on one) reports to its page. Only `like` arrives
 * after its request succeeded; for the others nothing has happened yet and the page acts.
 */
export const CommentActionCode = {
  /** The like mark changed: flip `likeStatus` and move `countLike`. */
  like: 1,
  /** The commenter's avatar: open the commenter's profile. */
  avatar: 2,
  /** "回复": make the comment the reply target. */
  reply: 3,
  /** Report the comment. */
  report: 4,
  /** Delete the comment (the page confirms). */
  delete: 5,
} as const;
export type CommentActionCode = (typeof CommentActionCode)[keyof typeof CommentActionCode];
