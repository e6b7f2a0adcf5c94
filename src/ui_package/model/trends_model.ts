import { unescapeEmoji } from '../extension/string_extension';
import { MyDateUtils } from '../utils/date_utils';
import { type JsonMap, readInt, readList, readMap, readText } from './json_readers';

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
 * Reads the page wrapper with the item record's reader. "list" is taken only when it is an array
 * (null or an object leave it empty); an element that is not an object is skipped.
 */
export function readPageWrapper<T>(json: JsonMap, item: (m: JsonMap) => T): PageWrapper<T> {
  return {
    currentPage: readInt(json, 'currentPage'),
    list: readList(json, 'list', item),
    pageNum: readInt(json, 'pageNum'),
    total: readText(json, 'total'),
  };
}

/** Writes the page wrapper in its key order; "list" only when it is set. */
export function pageWrapperToJson<T>(page: PageWrapper<T>, item: (t: T) => JsonMap): JsonMap {
  const json: JsonMap = { currentPage: page.currentPage ?? null };
  if (page.list !== undefined) json.list = page.list.map(item);
  json.pageNum = page.pageNum ?? null;
  json.total = page.total ?? null;
  return json;
}

// ---- posts ----

/** One media item of a post. */
export class TrendsDataResourceModel {
  path?: string;
  /** "image" or "video". */
  resourceType?: string;

  static fromJson(json: JsonMap): TrendsDataResourceModel {
    const m = new TrendsDataResourceModel();
    m.path = readText(json, 'path');
    m.resourceType = readText(json, 'resourceType');
    return m;
  }

  toJson(): JsonMap {
    return { path: this.path ?? null, resourceType: this.resourceType ?? null };
  }
}

/**
 * The relative time the views show for a server time. A text of another form keeps the record
 * readable with an empty time rather than dropping the whole page.
 */
export function relativeTime(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    return MyDateUtils.formatTimeDifference(text);
  } catch {
    return undefined;
  }
}

/** One post of any kind: "trends" (post), "wall" (campus-wall post) or "note" (note). */
export class TrendsListModel {
  collectCounts?: number;
  commentCounts?: number;
  content?: string;
  cover?: string;
  title?: string;
  /** The relative time made when the post was read ("5分钟前"); never the server's time text. */
  createdAt?: string;
  followStatus?: number;
  id?: number;
  isCollect?: number;
  isLike?: number;
  likeCounts?: number;
  publisherAttestation?: string;
  publisherName?: string;
  publisherHeadSrc?: string;
  publisherUserId?: number;
  resource?: TrendsDataResourceModel[];
  shareCounts?: number;
  trendsType?: string;
  categoryName?: string;
  hxUsername?: string;

  static fromJson(json: JsonMap): TrendsListModel {
    const m = new TrendsListModel();
    m.collectCounts = readInt(json, 'collectCounts');
    m.commentCounts = readInt(json, 'commentCounts');
    m.content = unescapeEmoji(readText(json, 'content'));
    m.cover = readText(json, 'cover');
    m.title = readText(json, 'title');
    m.createdAt = relativeTime(readText(json, 'createdAt'));
    m.followStatus = readInt(json, 'followStatus');
    m.id = readInt(json, 'id');
    m.isCollect = readInt(json, 'isCollect');
    m.isLike = readInt(json, 'isLike');
    m.likeCounts = readInt(json, 'likeCounts');
    m.publisherAttestation = readText(json, 'publisherAttestation');
    m.publisherName = unescapeEmoji(readText(json, 'publisherName'));
    m.publisherHeadSrc = readText(json, 'publisherHeadSrc');
    m.publisherUserId = readInt(json, 'publisherUserId');
    m.resource = readList(json, 'resource', TrendsDataResourceModel.fromJson);
    m.shareCounts = readInt(json, 'shareCounts');
    m.trendsType = readText(json, 'trendsType');
    m.categoryName = readText(json, 'categoryName');
    m.hxUsername = readText(json, 'hxUsername');
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      collectCounts: this.collectCounts ?? null,
      commentCounts: this.commentCounts ?? null,
      content: this.content ?? null,
      title: this.title ?? null,
      cover: this.cover ?? null,
      createdAt: this.createdAt ?? null,
      followStatus: this.followStatus ?? null,
      id: this.id ?? null,
      isCollect: this.isCollect ?? null,
      isLike: this.isLike ?? null,
      likeCounts: this.likeCounts ?? null,
      publisherAttestation: this.publisherAttestation ?? null,
      publisherName: this.publisherName ?? null,
      publisherHeadSrc: this.publisherHeadSrc ?? null,
      publisherUserId: this.publisherUserId ?? null,
    };
    if (this.resource !== undefined) json.resource = this.resource.map((r) => r.toJson());
    json.shareCounts = this.shareCounts ?? null;
    json.trendsType = this.trendsType ?? null;
    json.categoryName = this.categoryName ?? null;
    json.hxUsername = this.hxUsername ?? null;
    return json;
  }
}

/** One page of posts. */
export class TrendsModel implements PageWrapper<TrendsListModel> {
  currentPage?: number;
  list?: TrendsListModel[];
  pageNum?: number;
  total?: string;

  static fromJson(json: JsonMap): TrendsModel {
    return Object.assign(new TrendsModel(), readPageWrapper(json, TrendsListModel.fromJson));
  }

  toJson(): JsonMap {
    return pageWrapperToJson(this, (post) => post.toJson());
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
