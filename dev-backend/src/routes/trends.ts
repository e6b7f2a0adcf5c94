// The home walls and the square, likes, collections and comment likes on posts; deleting comments
// (one's own, or under one's own post).
import type { Hono } from 'hono';
import { currentUser, requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { forbidden, notFound, ok } from '../http/envelope';
import { reqInt } from '../http/input';
import { wallCategoriesOf } from '../store/dictionaries';
import type { Store } from '../store/store';
import type { Post } from '../store/types';
import { postView } from '../store/views';
import { pageOf, paging, queryInt } from './content';

/** doType 1 asks for the mark; any other value takes it back. */
const wants = (doType: number) => doType === 1;


/** Newest first; posts of the same moment by id, newest first. */
const newestFirst = (a: Post, b: Post) => b.createdAt - a.createdAt || b.id - a.id;

/**
 * A school's campus wall: trendsType 1 is the inner wall (the posts of its first wall tab), 2 the
 * outer wall (those of its other tabs, or all of them when it has fewer than two).
 */
function wallPosts(store: Store, schoolId: number, trendsType: number): Post[] {
  const categories = wallCategoriesOf(schoolId).map((c) => c.id);
  const inner = categories.length >= 2 ? categories[0] : undefined;
  return [...store.posts.values()]
    .filter((p) => p.trendsType === 'wall' && p.schoolId === schoolId)
    .filter((p) => (trendsType === 1 ? inner !== undefined && p.categoryId === inner : inner === undefined || p.categoryId !== inner))
    .sort(newestFirst);
}

export function trendsRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  // ?schoolId=&trendsType=1|2&page=&pageSize= ; no school: an empty wall.
  api.get('/trends/index', (c) => {
    const q = (key: string) => c.req.query(key);
    const { page, pageSize } = paging(q);
    const trendsType = queryInt(q('trendsType'), 2, 1, 2, '动态类型不正确');
    const schoolId = queryInt(q('schoolId'), 0, 0, 1_000_000_000, '学校编号格式不正确');
    const viewer = currentUser(store, c)?.id ?? null;
    const posts = schoolId === 0 ? [] : wallPosts(store, schoolId, trendsType);
    const answer = pageOf(posts, page, pageSize);
    return c.json(ok({ ...answer, list: answer.list.map((p) => postView(store, p, viewer)) }));
  });

  // ?squareType=1 (posts) | 2 (notes)&categoryId= (0: every category)&page=&pageSize=
  api.get('/trends/squareIndex', (c) => {
    const q = (key: string) => c.req.query(key);
    const { page, pageSize } = paging(q);
    const squareType = queryInt(q('squareType'), 1, 1, 2, '广场类型不正确');
    const categoryId = queryInt(q('categoryId'), 0, 0, 1_000_000_000, '分类编号格式不正确');
    const kind = squareType === 1 ? 'trends' : 'note';
    const viewer = currentUser(store, c)?.id ?? null;
    const posts = [...store.posts.values()].filter((p) => p.trendsType === kind && (categoryId === 0 || p.categoryId === categoryId)).sort(newestFirst);
    const answer = pageOf(posts, page, pageSize);
    return c.json(ok({ ...answer, list: answer.list.map((p) => postView(store, p, viewer)) }));
  });

  for (const [path, kind, done, undone] of [
    ['/trends/doLike', 'like', '点赞成功', '已取消点赞'],
    ['/trends/doCollect', 'collect', '收藏成功', '已取消收藏'],
  ] as const) {
    api.post(path, (c) => {
      const user = requireUser(store, c);
      const body = jsonObject(c.get('body'));
      const doType = reqInt(body, 'doType', '操作类型不能为空');
      const postId = reqInt(body, 'trendsId', '动态编号不能为空');
      if (!store.posts.has(postId)) throw notFound('动态不存在或已被删除');
      store.setPostMark(kind, user.id, postId, wants(doType));
      return c.json(ok(null, wants(doType) ? done : undone));
    });
  }

  api.post('/trends/doCommentLike', (c) => {
    const user = requireUser(store, c);
    const body = jsonObject(c.get('body'));
    const doType = reqInt(body, 'doType', '操作类型不能为空');
    const commentId = reqInt(body, 'commentId', '评论编号不能为空');
    if (!store.comments.has(commentId)) throw notFound('评论不存在或已被删除');
    store.setCommentLike(user.id, commentId, wants(doType));
    return c.json(ok(null, wants(doType) ? '点赞成功' : '已取消点赞'));
  });

  api.post('/trends/deleteComment', (c) => {
    const user = requireUser(store, c);
    const commentId = reqInt(jsonObject(c.get('body')), 'Id', '评论编号不能为空');
    const comment = store.comments.get(commentId);
    if (!comment) throw notFound('评论不存在或已被删除');
    // Its writer may delete a comment, and so may the publisher of the post it is under.
    if (comment.userId !== user.id && store.posts.get(comment.postId)?.userId !== user.id) throw forbidden('只能删除自己的评论或自己动态下的评论');
    store.deleteComment(commentId);
    return c.json(ok(null, '删除成功'));
  });
}
