// More comments for the details pages: post 101 (by user 1) gets two pages of comments, among them
// comments with 0, 1, 3 and 12 replies, 999 and 1000 likes, one of the old kind without a like
// state, and comments by its publisher and by others; post 102 (by user 2) one more by a third
// user. All of them are already read, so no unread count changes.
import type { Store } from './store';
import { DAY, HOUR, MINUTE } from './time';
import type { Comment } from './types';

type Fields = Omit<Comment, 'id' | 'postId' | 'parentId' | 'replyUserId' | 'createdAt'>;

export function seedComments(store: Store, now: number, threeReplies: number): void {
  const ago = (ms: number) => now - ms;
  const comment = (postId: number, msAgo: number, fields: Fields) => store.addComment({ postId, parentId: null, replyUserId: null, createdAt: ago(msAgo), ...fields }, 1);
  const reply = (to: Comment, msAgo: number, userId: number, content: string) =>
    store.addComment({ postId: to.postId, parentId: to.id, replyUserId: to.userId, userId, content, createdAt: ago(msAgo) }, 1);

  // The first comment of 101 already has two replies: a third one.
  const first = store.comments.get(threeReplies)!;
  reply(first, 90_000, 5, '同求，太好看了');

  const busy = comment(101, 10 * MINUTE, { userId: 3, content: '有没有人知道湖边那家咖啡馆几点开门？' });
  const answers = ['好像是早上八点', '周末九点才开', '我记得是七点半', '上次去的时候八点就有人了', '冬天会晚一点', '建议提前去占位', '拿铁不错', '人均三十左右', '可以带电脑去', '晚上十点关门', '节假日人很多', '谢谢大家！'];
  answers.forEach((text, i) => reply(busy, 9 * MINUTE - i * 20_000, [2, 4, 5, 6][i % 4]!, text));

  comment(101, 20 * MINUTE, { userId: 5, content: '第三张的构图绝了', extraLikes: 999 });
  comment(101, 30 * MINUTE, { userId: 6, content: '周末我也去拍一组', extraLikes: 1000 });
  const old = comment(101, 40 * MINUTE, { userId: 4, content: '请问是哪个机位拍的？', withoutLikeStatus: true });
  reply(old, 35 * MINUTE, 1, '石舫旁边的小桥上');
  comment(101, 50 * MINUTE, { userId: 1, content: '补充一下：拍摄时间是傍晚六点左右' });
  comment(101, HOUR, { userId: 2, content: '下次带上我' });
  comment(101, 2 * HOUR, { userId: 3, content: '湖面结冰的时候更好看' });
  comment(101, 3 * HOUR, { userId: 5, content: '已设为壁纸' });
  comment(101, 5 * HOUR, { userId: 6, content: '早上的未名湖也很美' });
  comment(101, DAY + HOUR, { userId: 2, content: '收藏了' });

  comment(102, 100 * MINUTE, { userId: 3, content: '这个三分是绝杀吗' });
}
