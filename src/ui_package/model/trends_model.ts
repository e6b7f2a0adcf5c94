import { type JsonMap, readMap } from '../../helpers/json_readers';
import { emojiText, int, type Kind, keyRecord, keyTable, list, type Reader, relativeTimeText, text, whenSet } from './key_table';

// ---- the page wrapper of every paged list answer ----

/**
 * The four keys that every paged list answer shares ("currentPage", "list", "pageNum", "total").
 * "total" comes as a text; a number there leaves it empty. Nothing reads "pageNum": the lists count
 * their pages themselves.
 */
export interface PageWrapper<T> {
  currentPage?: number;
  list?: T[];
  pageNum?: number;
  total?: string;
}

/**
 * The page wrapper's table with the kind of its items. "list" is taken only when it is an array
 * (null or an object leave it empty) and written only when it is set.
 */
export function pageKeys<T>(items: Kind<T[]>) {
  return keyTable({ currentPage: int, list: whenSet(items), pageNum: int, total: text });
}

/** Reads the page wrapper with the item record's reader; an element that is not an object is skipped. */
export function readPageWrapper<T>(json: JsonMap, item: Reader<T>): PageWrapper<T> {
  return pageKeys(list(item)).fromJson(json);
}

// ---- posts ----

const RESOURCE = keyTable({
  path: text,
  /** "image" or "video". */
  resourceType: text,
});

/** One media item of a post. */
export class TrendsDataResourceModel extends keyRecord(RESOURCE) {
  static fromJson(json: JsonMap): TrendsDataResourceModel {
    return RESOURCE.readInto(json, new TrendsDataResourceModel());
  }
}

const POST = keyTable({
  collectCounts: int,
  commentCounts: int,
  content: emojiText,
  /** Taken as sent: no emoji unescaping. */
  title: text,
  cover: text,
  /** The relative time made when the post was read ("5分钟前"); never the server's time text. */
  createdAt: relativeTimeText,
  followStatus: int,
  id: int,
  isCollect: int,
  isLike: int,
  likeCounts: int,
  publisherAttestation: text,
  publisherName: emojiText,
  publisherHeadSrc: text,
  publisherUserId: int,
  resource: whenSet(list(TrendsDataResourceModel.fromJson)),
  shareCounts: int,
  /** "trends" (post), "wall" (campus-wall post) or "note" (note). */
  trendsType: text,
  categoryName: text,
  hxUsername: text,
});

/** One post of any kind: "trends" (post), "wall" (campus-wall post) or "note" (note). */
export class TrendsListModel extends keyRecord(POST) {
  static fromJson(json: JsonMap): TrendsListModel {
    return POST.readInto(json, new TrendsListModel());
  }
}

const POST_PAGE = pageKeys(list(TrendsListModel.fromJson));

/** One page of posts. */
export class TrendsModel extends keyRecord(POST_PAGE) implements PageWrapper<TrendsListModel> {
  static fromJson(json: JsonMap): TrendsModel {
    return POST_PAGE.readInto(json, new TrendsModel());
  }
}

// ---- the viewer's like and collect state ----
// A post that carries no state yet counts as not liked and not collected, so the first tap always
// asks for the mark and the count goes the way the icon says.

export function isLiked(post: TrendsListModel): boolean {
  return post.isLike === 1;
}

export function isCollected(post: TrendsListModel): boolean {
  return post.isCollect === 1;
}

/** The posts of a page answer ("data" of "/trends/index" and the like); throws on a malformed one. */
export const readPostPage: (data: unknown) => TrendsListModel[] = readMap('post page', (json) => TrendsModel.fromJson(json).list ?? []);
