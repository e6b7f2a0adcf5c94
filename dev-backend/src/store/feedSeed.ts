// The feeds of the seeded world: the campus walls of the default school (two tabs, three pages
// each), a wall of one tab and one of none, the square's posts and notes (three pages each, every
// category), and the banners per school. The posts take every media shape the rows and tiles
// draw. For the benchmark, environment switches make three lists long: QUILLO_SEED_WALL_POSTS=1000
// fills the default school's inner wall (its first tab) with that many posts,
// QUILLO_SEED_SQUARE_NOTES=1000 the square's notes, and QUILLO_SEED_POST_COMMENTS=1000 gives the
// newest post of that inner wall (the home tab's first row) that many comments.
import { seedPath } from '../media/seedMedia';
import { DEFAULT_FEED_SCHOOL, NOTE_CATEGORIES, TRENDS_CATEGORIES, wallCategoriesOf } from './dictionaries';
import type { Store } from './store';
import { HOUR, MINUTE } from './time';
import type { Post, Resource } from './types';

/** Stands for the file server's origin in a banner's target; the banner answer puts the real one in. */
export const FILE_ORIGIN = '{files}';

const PAGES_OF_TEN = 25;
const PICTURES = 30;

const image = (n: number): Resource => ({ path: seedPath(`post-${((n - 1) % PICTURES) + 1}.png`), resourceType: 'image' });
const video = (): Resource => ({ path: seedPath('clip-1.mp4'), resourceType: 'video' });

/** Media of the k-th post: none, one to five pictures, one video with a cover, eleven pictures. */
function mediaOf(k: number): { resource: Resource[]; cover: string | null } {
  const shape = k % 8;
  if (shape === 6) return { resource: [video()], cover: seedPath(k % 16 === 6 ? 'video-cover-1.png' : 'video-cover-2.png') };
  const count = shape === 7 ? 11 : shape;
  return { resource: Array.from({ length: count }, (_, i) => image(k * 3 + i + 1)), cover: null };
}

const WALL_TEXTS = [
  '图书馆三楼靠窗的位置有人落下一把蓝色雨伞，已交到前台。',
  '求问：周末校医院开门吗？感冒好几天了。',
  '出二手自行车一辆，八成新，送车锁，东门自提。',
  '今晚操场有露天电影，放《海上钢琴师》，一起去吗？',
  '食堂二楼新开的窗口，牛肉面分量很足，推荐！',
  '捡到一张饭卡，卡主姓陈，已放在宿管阿姨处。',
  '有没有人组队参加下个月的数学建模比赛？',
  '考研自习室还有空位，需要的同学私信我。',
];

const LONG_TEXT = [
  '开学一个月的小总结：',
  '第一，早八真的要早睡，别熬夜刷手机；',
  '第二，图书馆的座位要提前预约，考试周更是一座难求；',
  '第三，食堂三楼的砂锅米线是全校最好吃的，没有之一；',
  '第四，社团别报太多，两个就够了，多了根本顾不过来；',
  '第五，宿舍关系要好好经营，大家互相体谅；',
  '第六，记得常给家里打电话；',
  '第七，运动起来，每周至少跑三次步。',
].join('\n');

/** An emoji as the app sends it: escaped. */
const ESCAPED_SMILE = '\\u1F600\uE000';

interface Shape {
  userId: number;
  content: string;
  extraCounts?: Post['extraCounts'];
}

/** Authors, texts and counts of the k-th post of a list: some by user 1, a long one, an emoji, odd counts. */
function shapeOf(k: number, texts: readonly string[]): Shape {
  const userId = (k % 6) + 1;
  let content = texts[k % texts.length]!;
  if (k === 2) content = LONG_TEXT;
  if (k === 3) content = '今天心情超好 ' + ESCAPED_SMILE + ' 分享给大家';
  const extraCounts: Post['extraCounts'] = k === 4 ? { likes: null, collects: null } : k === 5 ? { likes: 999, collects: 1000 } : k === 7 ? { likes: 1000, collects: 999 } : undefined;
  return { userId, content, extraCounts };
}

function ageOf(k: number): number {
  // Minutes, hours, days and dates apart.
  return 3 * MINUTE + k * 47 * MINUTE + (k > 12 ? k * 9 * HOUR : 0);
}

function addPost(store: Store, now: number, fields: Omit<Post, 'id' | 'shareCounts' | 'createdAt'> & { age: number }): number {
  const { age, ...rest } = fields;
  const id = store.nextId('post');
  store.posts.set(id, { ...rest, id, shareCounts: id % 5, createdAt: now - age });
  return id;
}

/** Wall posts of one school and category, newest first; answers their ids in that order. */
function seedWall(store: Store, now: number, schoolId: number, categoryId: number, count: number, offset: number): number[] {
  const ids: number[] = [];
  for (let k = 0; k < count; k++) {
    const { userId, content, extraCounts } = shapeOf(k, WALL_TEXTS);
    ids.push(addPost(store, now, { userId, trendsType: 'wall', categoryId, schoolId, title: null, ...mediaOf(k + offset), content, extraCounts, age: ageOf(k) + offset * MINUTE }));
  }
  return ids;
}

const TREND_TEXTS = [
  '周末去爬了香山，红叶正好，风有点大。',
  '宿舍楼下的橘猫又胖了，大家别再喂它火腿肠了。',
  '第一次做红烧肉，卖相一般但味道不错！',
  '晨跑第三十天打卡，配速终于进了六分。',
  '新买的胶片相机，试拍了一卷，感觉还行。',
  '期中考试结束，终于可以好好睡一觉了。',
];

const NOTE_TITLES = ['四六级备考清单', '宿舍收纳好物', '实习面试复盘', '周末短途旅行', '高效笔记方法', '校园摄影机位'];

function seedSquare(store: Store, now: number, notes: number): void {
  for (let k = 0; k < 24; k++) {
    const { userId, content, extraCounts } = shapeOf(k, TREND_TEXTS);
    const categoryId = TRENDS_CATEGORIES[k % TRENDS_CATEGORIES.length]!.id;
    addPost(store, now, { userId, trendsType: 'trends', categoryId, schoolId: null, title: null, ...mediaOf(k), content, extraCounts, age: ageOf(k) + 30 * MINUTE });
  }
  for (let k = 0; k < notes; k++) {
    const { userId, extraCounts } = shapeOf(k, TREND_TEXTS);
    const categoryId = NOTE_CATEGORIES[k % NOTE_CATEGORIES.length]!.id;
    // Notes carry three pictures, but for the odd video.
    const media = k % 8 === 6 ? mediaOf(6) : { resource: [image(k + 1), image(k + 2), image(k + 3)], cover: seedPath(`cover-${(k % 6) + 1}.png`) };
    addPost(store, now, {
      userId,
      trendsType: 'note',
      categoryId,
      schoolId: null,
      title: NOTE_TITLES[k % NOTE_TITLES.length]! + (k >= NOTE_TITLES.length ? ` ${Math.floor(k / NOTE_TITLES.length) + 1}` : ''),
      ...media,
      content: '整理了一份详细的经验分享，希望对大家有帮助。' + (k === 3 ? ESCAPED_SMILE : ''),
      extraCounts,
      age: ageOf(k) + 50 * MINUTE,
    });
  }
}

/** A count from the environment switch `name` (0 to 5000), else `fallback`. */
function seedCount(name: string, fallback: number): number {
  const raw = process.env[name]?.trim() ?? '';
  const n = Number(raw);
  return raw !== '' && Number.isInteger(n) && n >= 0 && n <= 5000 ? n : fallback;
}

const COMMENT_TEXTS = [
  '同意楼上',
  '已经交到前台了吗？谢谢！',
  '我也遇到过，后来在失物招领处找到了',
  '顶一下，希望失主早点看到',
  '图书馆三楼的位置真的很抢手',
  '周末一起去吗？',
  '这个消息有点用，收藏了',
  '哈哈哈哈哈',
];

/** `count` top-level comments under the post, newest first, every fifth with three replies; all read. */
function seedLongComments(store: Store, now: number, postId: number, count: number): void {
  for (let k = 0; k < count; k++) {
    const createdAt = now - (k + 1) * 7 * MINUTE;
    const top = store.addComment({ postId, parentId: null, replyUserId: null, userId: (k % 6) + 1, content: `${COMMENT_TEXTS[k % COMMENT_TEXTS.length]!}（${k + 1}）`, createdAt }, 1);
    if (k % 5 !== 0) continue;
    for (let r = 0; r < 3; r++) {
      store.addComment({ postId, parentId: top.id, replyUserId: top.userId, userId: ((k + r + 1) % 6) + 1, content: COMMENT_TEXTS[(k + r + 3) % COMMENT_TEXTS.length]!, createdAt: createdAt + (r + 1) * MINUTE }, 1);
    }
  }
}

export function seedFeeds(store: Store, now: number): void {
  const school = DEFAULT_FEED_SCHOOL.id;
  const [inner, outer] = wallCategoriesOf(school);
  const innerWall = seedWall(store, now, school, inner!.id, seedCount('QUILLO_SEED_WALL_POSTS', PAGES_OF_TEN), 0);
  seedWall(store, now, school, outer!.id, PAGES_OF_TEN, 100);
  // The one-tab wall.
  seedWall(store, now, 1008, wallCategoriesOf(1008)[0]!.id, 12, 200);
  seedSquare(store, now, seedCount('QUILLO_SEED_SQUARE_NOTES', 24));
  const comments = seedCount('QUILLO_SEED_POST_COMMENTS', 0);
  if (comments > 0 && innerWall.length > 0) seedLongComments(store, now, innerWall[0]!, comments);

  store.banners.push(
    { id: 11, title: '新学期社团招新季', targetUrl: 'quillo://inapp/user_page', url: seedPath('banner-1.png'), filePath: null, schoolId: school },
    { id: 12, title: 'Quillo校园摄影大赛', targetUrl: `${FILE_ORIGIN}/pages/photo-contest.html`, url: seedPath('banner-2.png'), filePath: null, schoolId: school },
    // Sent without a Content-Length.
    { id: 13, title: '期末加油站', targetUrl: '', url: '/stream/banner-3.png', filePath: null, schoolId: school },
    { id: 14, title: '清华校园开放日', targetUrl: '', url: seedPath('banner-1.png'), filePath: null, schoolId: 1002 },
    // Its picture is gone: the file server answers 404.
    { id: 15, title: '校史馆参观指南', targetUrl: '', url: '/seed/banner-gone.png', filePath: null, schoolId: 1002 },
    // The pictures of 2866's first two banners the other way round.
    { id: 16, title: '人大读书节', targetUrl: 'quillo://inapp/privacy_page', url: seedPath('banner-3.png'), filePath: null, schoolId: 1003 },
    { id: 17, title: '人大校园跑', targetUrl: '', url: seedPath('banner-1.png'), filePath: null, schoolId: 1003 },
    // Its picture never finishes coming.
    { id: 18, title: '师大书画展', targetUrl: '', url: '/stall/banner-2.png', filePath: null, schoolId: 1004 },
  );
}

