// The paged lists of the profile: a user's fans and the users they follow, as the signed-in viewer
// sees them, and the signed-in user's own collections (nobody else's).
import type { Context, Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { forbidden, notFound, ok } from '../http/envelope';
import type { Store } from '../store/store';
import { formatTime } from '../store/time';
import type { User } from '../store/types';
import { postView } from '../store/views';
import { pageOf, paging, queryInt } from './content';


interface ListQuery {
  page: number;
  pageSize: number;
  /** The user whose list it is: "userId", or the viewer when it is absent, empty or 0. */
  userId: number;
}

function readListQuery(c: Context<AppEnv>, viewer: User): ListQuery {
  const { page, pageSize } = paging((key) => c.req.query(key));
  const asked = queryInt(c.req.query('userId'), 0, 0, Number.MAX_SAFE_INTEGER, '用户编号格式不正确');
  return { page, pageSize, userId: asked === 0 ? viewer.id : asked };
}

/** One user of a fans or follows list; "createdAt" is when the follow began. */
function followRow(store: Store, user: User, since: number, viewerId: number): Record<string, unknown> {
  return {
    attestationStatus: user.attestationStatus,
    attestationType: user.attestationType,
    createdAt: formatTime(since),
    headSrc: user.headSrc,
    isFollow: store.isFollowing(viewerId, user.id) ? 1 : 0,
    nickname: user.nickname,
    publisherAttestation: user.attestationStatus === 1 ? user.publisherAttestation : null,
    userId: user.id,
    hxUsername: user.hxUsername,
  };
}

/** The users on the other side of `userId`'s follows, newest follow first. */
function followList(store: Store, userId: number, side: 'fans' | 'follows'): Array<{ user: User; since: number }> {
  const rows: Array<{ user: User; since: number }> = [];
  for (const [key, since] of store.follows) {
    const [follower, followee] = key.split(':').map(Number) as [number, number];
    const otherId = side === 'fans' ? (followee === userId ? follower : null) : follower === userId ? followee : null;
    const other = otherId === null ? undefined : store.users.get(otherId);
    if (other) rows.push({ user: other, since });
  }
  return rows.sort((a, b) => b.since - a.since || b.user.id - a.user.id);
}

export function listRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  for (const [path, side] of [
    ['/user/fensList', 'fans'],
    ['/user/followList', 'follows'],
  ] as const) {
    api.get(path, (c) => {
      const viewer = requireUser(store, c);
      const q = readListQuery(c, viewer);
      if (!store.users.has(q.userId)) throw notFound('用户不存在');
      const answer = pageOf(followList(store, q.userId, side), q.page, q.pageSize);
      return c.json(ok({ ...answer, list: answer.list.map((r) => followRow(store, r.user, r.since, viewer.id)) }));
    });
  }

  api.get('/user/collectList', (c) => {
    const viewer = requireUser(store, c);
    const q = readListQuery(c, viewer);
    if (q.userId !== viewer.id) throw forbidden('只能查看自己的收藏');
    const mine = `${viewer.id}:`;
    const posts = [];
    // Newest collection first: a collection taken back and made again counts as new.
    for (const key of [...store.collects].reverse()) {
      if (!key.startsWith(mine)) continue;
      const post = store.posts.get(Number(key.slice(mine.length)));
      if (post) posts.push(post);
    }
    const answer = pageOf(posts, q.page, q.pageSize);
    return c.json(ok({ ...answer, list: answer.list.map((post) => postView(store, post, viewer.id)) }));
  });
}
