// The signed-in user's four notice lists (system notices, received comments, received likes and
// collections, new followers), their read marks and the unread counts.
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { optInt } from '../http/input';
import type { Store } from '../store/store';
import { formatTime } from '../store/time';
import type { Comment, Notice, NoticeKind, Post, User } from '../store/types';
import { PAGE_SIZE_MAX, pageOf, queryInt } from './content';


/** The four unread counts as "/message/unReadCount" answers them. */
export function unreadCounts(store: Store, userId: number): Record<string, number> {
  return {
    commentCount: store.unreadCount(userId, 'comment'),
    followCount: store.unreadCount(userId, 'follow'),
    likeCount: store.unreadCount(userId, 'like'),
    sysCount: store.unreadCount(userId, 'sys'),
  };
}

/** The verification label other users see; null while the user is not verified. */
const authInfo = (user: User | undefined) => (user?.attestationStatus === 1 ? user.publisherAttestation : null);

/** What a notice names of its post: the kind, the first media item and the cover. */
function targetMedia(post: Post | undefined): { path: string | null; resourceType: string | null; cover: string | null } {
  const first = post?.resource[0];
  return { path: first?.path ?? null, resourceType: first?.resourceType ?? null, cover: post?.cover ?? null };
}

/** The text a notice quotes of a post: a note's title, else the post's text. */
const postText = (post: Post | undefined) => (post ? (post.title ?? post.content) : null);

/** The comment a reply answers: the latest earlier comment of the one answered in the same thread. */
function answered(store: Store, reply: Comment): Comment | undefined {
  if (reply.replyUserId === null || reply.parentId === null) return undefined;
  let found: Comment | undefined;
  for (const c of store.comments.values()) {
    const inThread = c.id === reply.parentId || c.parentId === reply.parentId;
    if (inThread && c.userId === reply.replyUserId && c.createdAt <= reply.createdAt && c.id !== reply.id && (!found || c.createdAt >= found.createdAt)) found = c;
  }
  return found;
}

function fromUser(store: Store, n: Notice): Record<string, unknown> {
  const from = n.fromUserId === undefined ? undefined : store.users.get(n.fromUserId);
  return { authInfo: authInfo(from), header: from?.headSrc ?? null, nickname: from?.nickname ?? null, userId: n.fromUserId ?? null };
}

const VIEWS: Record<NoticeKind, (store: Store, n: Notice) => Record<string, unknown>> = {
  sys: (_store, n) => ({ content: n.content ?? null, id: n.id, readStatus: n.readStatus, title: n.title ?? null, createdAt: formatTime(n.createdAt) }),

  comment: (store, n) => {
    const post = n.postId === undefined ? undefined : store.posts.get(n.postId);
    const comment = n.commentId === undefined ? undefined : store.comments.get(n.commentId);
    const reply = comment && comment.replyUserId !== null ? answered(store, comment) : undefined;
    const { authInfo: auth, header, nickname, userId } = fromUser(store, n);
    const media = targetMedia(post);
    return {
      authInfo: auth,
      // A reply quotes the comment it answers; a comment on a post quotes the post.
      comment: comment?.replyUserId !== null && comment !== undefined ? (reply?.content ?? null) : postText(post),
      commentId: reply?.id ?? null,
      cover: media.cover,
      createdAt: formatTime(n.createdAt),
      header,
      id: n.id,
      nickname,
      operateType: 'comment',
      path: media.path,
      readStatus: n.readStatus,
      resourceType: media.resourceType,
      targetId: n.postId ?? null,
      targetType: comment?.replyUserId !== null && comment !== undefined ? 'comment' : (post?.trendsType ?? null),
      userComment: comment?.content ?? null,
      userCommentId: comment?.id ?? null,
      userId,
      isLike: comment !== undefined && store.commentLikes.has(`${n.userId}:${comment.id}`) ? 1 : 0,
    };
  },

  like: (store, n) => {
    const post = n.postId === undefined ? undefined : store.posts.get(n.postId);
    const comment = n.commentId === undefined ? undefined : store.comments.get(n.commentId);
    const { authInfo: auth, header, nickname, userId } = fromUser(store, n);
    const media = targetMedia(post);
    return {
      authInfo: auth,
      comment: comment ? comment.content : postText(post),
      commentId: n.commentId ?? null,
      createdAt: formatTime(n.createdAt),
      header,
      id: n.id,
      nickname,
      operateType: n.likeType === 2 ? 'collect' : 'like',
      readStatus: n.readStatus,
      targetId: n.postId ?? null,
      targetType: comment ? 'comment' : (post?.trendsType ?? null),
      path: media.path,
      cover: media.cover,
      resourceType: media.resourceType,
      userId,
    };
  },

  follow: (store, n) => {
    const { authInfo: auth, header, nickname, userId } = fromUser(store, n);
    return {
      authInfo: auth,
      createdAt: formatTime(n.createdAt),
      header,
      id: n.id,
      isFollow: n.fromUserId !== undefined && store.isFollowing(n.userId, n.fromUserId) ? 1 : 0,
      nickname,
      readStatus: n.readStatus,
      userId,
    };
  },
};

const LISTS: ReadonlyArray<[kind: NoticeKind, list: string, read: string]> = [
  ['sys', '/message/sysMsg', '/message/sysMsgRead'],
  ['comment', '/message/comment', '/message/commentRead'],
  ['like', '/message/like', '/message/likeRead'],
  ['follow', '/message/follow', '/message/followRead'],
];

/** The ids of a read request: integers only; anything else in the list is passed over. */
function readIds(body: Record<string, unknown>): Set<number> {
  const ids = body.ids;
  if (!Array.isArray(ids)) throw badInput('ids 必须是列表');
  const out = new Set<number>();
  for (const v of ids) {
    const id = optInt(v);
    if (id !== null) out.add(id);
  }
  return out;
}

export function noticeRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  for (const [kind, listPath, readPath] of LISTS) {
    // ?page=1&pageSize=10, newest first.
    api.get(listPath, (c) => {
      const user = requireUser(store, c);
      const pageSize = queryInt(c.req.query('pageSize'), 10, 1, PAGE_SIZE_MAX, `每页条数必须在1到${PAGE_SIZE_MAX}之间`);
      const page = queryInt(c.req.query('page'), 1, 1, 100_000, '页码格式不正确');
      const mine = store.notices.filter((n) => n.userId === user.id && n.kind === kind).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const { list, ...wrapper } = pageOf(mine, page, pageSize);
      return c.json(ok({ ...wrapper, list: list.map((n) => VIEWS[kind](store, n)) }));
    });

    // {"ids": [...]}: only the token user's own notices of this list are marked.
    api.post(readPath, (c) => {
      const user = requireUser(store, c);
      store.markNoticesRead(user.id, kind, readIds(jsonObject(c.get('body'))));
      return c.json(ok(null));
    });
  }
}
