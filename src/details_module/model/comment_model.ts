// The comments of a post or note as "/trends/commentList" answers them: a page of comments, one
// comment (or reply, with its replies under it), and a user mentioned in one.
import { emojiText, int, keyRecord, keyTable, list, nestedList, relativeTimeText, text, whenSet } from '../../ui_package/model/key_table';
import { type JsonMap, MAX_NESTING } from '../../helpers/json_readers';
import { type PageWrapper, pageKeys } from '../../ui_package/model/trends_model';

const AT_USER = keyTable({ id: int, nickname: text });

/** A user mentioned in a comment. */
export class CommentListAtUserInfoModel extends keyRecord(AT_USER) {
  static fromJson(json: JsonMap): CommentListAtUserInfoModel {
    return AT_USER.readInto(json, new CommentListAtUserInfoModel());
  }
}

/** Reads a comment that stands `depth` levels below a page's list. */
function readComment(json: JsonMap, depth: number): CommentListModel {
  return COMMENT.readInto(json, new CommentListModel(), depth);
}

/**
 * The keys of a comment, in the order it is written. Replies are read to `MAX_NESTING` levels;
 * deeper ones are left out (`children` stays empty there).
 */
const COMMENT = keyTable({
  atUserInfo: whenSet(list(CommentListAtUserInfoModel.fromJson)),
  /** The replies: the preview of a comment page, then the reply pages the page loads. */
  children: whenSet(nestedList(readComment, MAX_NESTING)),
  content: emojiText,
  countLike: int,
  createdAt: relativeTimeText,
  headSrc: text,
  id: int,
  likeStatus: int,
  nickname: text,
  replyNickname: text,
  replyUserId: int,
  sonCommentCount: int,
  publisherAttestation: text,
  userId: int,
  hxUsername: text,
});

/**
 * One comment or reply. A record with every field empty is a valid record: the details pages use it
 * for "no reply target". `nickname` is kept as the back end stores it (escaped); `content` is kept
 * unescaped, and `createdAt` is the relative time made when the record was read.
 */
export class CommentListModel extends keyRecord(COMMENT) {
  static fromJson(json: JsonMap): CommentListModel {
    return readComment(json, 0);
  }
}

const COMMENT_PAGE = pageKeys(list(CommentListModel.fromJson));

/** One page of comments (or of one comment's replies). */
export class CommentModel extends keyRecord(COMMENT_PAGE) implements PageWrapper<CommentListModel> {
  static fromJson(json: JsonMap): CommentModel {
    return COMMENT_PAGE.readInto(json, new CommentModel());
  }
}
