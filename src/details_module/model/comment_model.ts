// The comments of a post or note as "/trends/commentList" answers them: a page of comments, one
// comment (or reply, with its replies under it), and a user mentioned in one.
import { unescapeEmoji } from '../../ui_package/extension/string_extension';
import { type JsonMap, MAX_NESTING, readInt, readList, readText } from '../../ui_package/model/json_readers';
import { type PageWrapper, pageWrapperToJson, readPageWrapper, relativeTime } from '../../ui_package/model/trends_model';

/** A user mentioned in a comment. */
export class CommentListAtUserInfoModel {
  id?: number;
  nickname?: string;

  static fromJson(json: JsonMap): CommentListAtUserInfoModel {
    const m = new CommentListAtUserInfoModel();
    m.id = readInt(json, 'id');
    m.nickname = readText(json, 'nickname');
    return m;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, nickname: this.nickname ?? null };
  }
}

/**
 * One comment or reply. A record with every field empty is a valid record: the details pages use it
 * for "no reply target". `nickname` is kept as the back end stores it (escaped); `content` is kept
 * unescaped, and `createdAt` is the relative time made when the record was read.
 */
export class CommentListModel {
  atUserInfo?: CommentListAtUserInfoModel[];
  /** The replies: the preview of a comment page, then the reply pages the page loads. */
  children?: CommentListModel[];
  content?: string;
  countLike?: number;
  createdAt?: string;
  headSrc?: string;
  id?: number;
  likeStatus?: number;
  nickname?: string;
  publisherAttestation?: string;
  replyNickname?: string;
  replyUserId?: number;
  sonCommentCount?: number;
  userId?: number;
  hxUsername?: string;

  static fromJson(json: JsonMap): CommentListModel {
    return CommentListModel.readAt(json, 0);
  }

  /**
   * Reads a comment that stands `depth` levels below a page's list. Replies are read to
   * `MAX_NESTING` levels; deeper ones are left out (`children` stays empty there).
   */
  static readAt(json: JsonMap, depth: number): CommentListModel {
    const m = new CommentListModel();
    m.atUserInfo = readList(json, 'atUserInfo', CommentListAtUserInfoModel.fromJson);
    m.children = depth + 1 < MAX_NESTING ? readList(json, 'children', (c) => CommentListModel.readAt(c, depth + 1)) : undefined;
    m.content = unescapeEmoji(readText(json, 'content'));
    m.countLike = readInt(json, 'countLike');
    m.createdAt = relativeTime(readText(json, 'createdAt'));
    m.headSrc = readText(json, 'headSrc');
    m.id = readInt(json, 'id');
    m.likeStatus = readInt(json, 'likeStatus');
    m.nickname = readText(json, 'nickname');
    m.publisherAttestation = readText(json, 'publisherAttestation');
    m.replyNickname = readText(json, 'replyNickname');
    m.replyUserId = readInt(json, 'replyUserId');
    m.sonCommentCount = readInt(json, 'sonCommentCount');
    m.userId = readInt(json, 'userId');
    m.hxUsername = readText(json, 'hxUsername');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.atUserInfo !== undefined) json.atUserInfo = this.atUserInfo.map((u) => u.toJson());
    if (this.children !== undefined) json.children = this.children.map((c) => c.toJson());
    return Object.assign(json, {
      content: this.content ?? null,
      countLike: this.countLike ?? null,
      createdAt: this.createdAt ?? null,
      headSrc: this.headSrc ?? null,
      id: this.id ?? null,
      likeStatus: this.likeStatus ?? null,
      nickname: this.nickname ?? null,
      replyNickname: this.replyNickname ?? null,
      replyUserId: this.replyUserId ?? null,
      sonCommentCount: this.sonCommentCount ?? null,
      publisherAttestation: this.publisherAttestation ?? null,
      userId: this.userId ?? null,
      hxUsername: this.hxUsername ?? null,
    });
  }
}

/** One page of comments (or of one comment's replies). */
export class CommentModel implements PageWrapper<CommentListModel> {
  currentPage?: number;
  list?: CommentListModel[];
  pageNum?: number;
  total?: string;

  static fromJson(json: JsonMap): CommentModel {
    return Object.assign(new CommentModel(), readPageWrapper(json, CommentListModel.fromJson));
  }

  toJson(): JsonMap {
    return pageWrapperToJson(this, (c) => c.toJson());
  }
}
