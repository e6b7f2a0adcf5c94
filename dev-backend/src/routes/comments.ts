// The comments of a post: its comments page by page (each with a preview of its replies), one
// comment's replies page by page, and writing a comment or a reply.
import type { Hono } from 'hono';
import { currentUser, requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, notFound, ok } from '../http/envelope';
import { reqInt } from '../http/input';
import type { Store } from '../store/store';
import { formatTime } from '../store/time';
import type { Comment } from '../store/types';
import { pageOf, paging, queryInt } from './content';

/** Replies that come with a comment page, oldest first. */
const PREVIEW_REPLIES = 2;
const CONTENT_MAX = 500;

/** The replies under a top-level comment, oldest first. */
function repliesOf(store: Store, commentId: number): Comment[] {
  return [...store.comments.values()].filter((c) => c.parentId === commentId).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

/** A post's top-level comments, newest first. */
function commentsOf(store: Store, postId: number): Comment[] {
  return [...store.comments.values()].filter((c) => c.postId === postId && c.parentId === null).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/**
 * One comment as the app reads it, with the viewer's like. A top-level comment carries the count of
 * its replies and the first of them; a reply names the user it answers.
 */
function commentView(store: Store, comment: Comment, viewerId: number | null): Record<string, unknown> {
  const author = store.users.get(comment.userId);
  const answered = comment.replyUserId === null ? undefined : store.users.get(comment.replyUserId);
  const replies = comment.parentId === null ? repliesOf(store, comment.id) : [];
  const view: Record<string, unknown> = {
    atUserInfo: answered ? [{ id: answered.id, nickname: answered.nickname }] : [],
    content: comment.content,
    countLike: store.countMarks(store.commentLikes, comment.id) + (comment.extraLikes ?? 0),
    createdAt: formatTime(comment.createdAt),
    headSrc: author?.headSrc ?? null,
    id: comment.id,
    nickname: author?.nickname ?? null,
    publisherAttestation: author?.attestationStatus === 1 ? (author.publisherAttestation ?? '') : '',
    replyNickname: answered?.nickname ?? null,
    replyUserId: comment.replyUserId,
    sonCommentCount: replies.length,
    userId: comment.userId,
    hxUsername: author?.hxUsername ?? null,
  };
  if (!comment.withoutLikeStatus) view.likeStatus = viewerId !== null && store.commentLikes.has(`${viewerId}:${comment.id}`) ? 1 : 0;
  if (comment.parentId === null) view.children = replies.slice(0, PREVIEW_REPLIES).map((r) => commentView(store, r, viewerId));
  return view;
}

export function commentRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  // ?trendsId=&page=&pageSize= for a post's comments; with &replyCommentId= for one comment's replies.
  api.get('/trends/commentList', (c) => {
    const viewerId = currentUser(store, c)?.id ?? null;
    const postId = queryInt(c.req.query('trendsId'), -1, 0, Number.MAX_SAFE_INTEGER, '动态编号格式不正确');
    const { page, pageSize } = paging((key) => c.req.query(key));
    if (!store.posts.has(postId)) throw notFound('动态不存在或已被删除');
    const replyTo = c.req.query('replyCommentId');
    let list: Comment[];
    if (replyTo === undefined || replyTo.trim() === '') {
      list = commentsOf(store, postId);
    } else {
      const parent = store.comments.get(queryInt(replyTo, -1, 0, Number.MAX_SAFE_INTEGER, '评论编号格式不正确'));
      if (!parent || parent.postId !== postId || parent.parentId !== null) throw notFound('评论不存在或已被删除');
      list = repliesOf(store, parent.id);
    }
    const answer = pageOf(list, page, pageSize);
    return c.json(ok({ ...answer, list: answer.list.map((comment) => commentView(store, comment, viewerId)) }));
  });

  // {"content", "trendsId"} comments on the post; with "id" it answers that comment (or reply).
  api.post('/trends/doComment', (c) => {
    const user = requireUser(store, c);
    const body = jsonObject(c.get('body'));
    const postId = reqInt(body, 'trendsId', '动态编号不能为空');
    if (!store.posts.has(postId)) throw notFound('动态不存在或已被删除');
    const content = typeof body.content === 'string' ? body.content : '';
    if (content.trim() === '') throw badInput('评论内容不能为空');
    if ([...content].length > CONTENT_MAX) throw badInput(`评论内容不能超过${CONTENT_MAX}个字`);
    let parentId: number | null = null;
    let replyUserId: number | null = null;
    if (body.id !== undefined && body.id !== null) {
      // Who is answered comes from the comment answered, not from what the body says.
      const target = store.comments.get(reqInt(body, 'id', '回复的评论编号不正确'));
      if (!target || target.postId !== postId) throw notFound('评论不存在或已被删除');
      parentId = target.parentId ?? target.id;
      replyUserId = target.userId;
    }
    store.addComment({ postId, userId: user.id, parentId, replyUserId, content, createdAt: Date.now() });
    return c.json(ok(null, '评论成功'));
  });
}
