// Likes, collections and comment likes on posts; deleting comments (one's own, or under one's own post).
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { forbidden, notFound, ok } from '../http/envelope';
import { reqInt } from '../http/input';

/** doType 1 asks for the mark; any other value takes it back. */
const wants = (doType: number) => doType === 1;

export function trendsRoutes(api: Hono<AppEnv>, { store }: Deps): void {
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
