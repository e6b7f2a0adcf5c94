// The seeded world: six students of several schools, their posts, comments, follows and notices,
// the banners, verification records in every status, and a few private conversations. Times are
// relative to the moment of the seed.
import { saveUpload } from '../files/uploads';
import { materialPicture, seedPath } from '../media/seedMedia';
import { hometownById, schoolByName, wallCategoriesOf } from './dictionaries';
import { seedComments } from './seed_comments';
import { seedFeeds } from './feedSeed';
import type { Store } from './store';
import { DAY, HOUR, MINUTE } from './time';
import { ATTESTATION, type ImBody, type ImMessageType, type Post, type Resource, type Sex, type User } from './types';

/**
 * The number goes straight into the file name, so it has to be one for which a seeded picture
 * exists.
 */
const image = (n: number): Resource => ({ path: seedPath(`post-${n}.png`), resourceType: 'image' });
const video = (name = 'clip-1.mp4'): Resource => ({ path: seedPath(name), resourceType: 'video' });

/**
 * What differs between the seeded students; seedInto derives the rest (id, phone, user name,
 * pictures) from the position in the list. The school is given by name and must be one that
 * schoolByName finds.
 */
interface SeedUser {
  nickname: string;
  sex: Sex;
  birth: string;
  school: string;
  hometownId: number;
  introduct: string;
}

// Phones 13800000001 to 13800000006, ids 1 to 6, in this order.
const SEED_USERS: SeedUser[] = [
  { nickname: '林小鹿', sex: 1, birth: '2003-05-12', school: '北京大学', hometownId: 330100, introduct: '中文系大三，喜欢摄影和猫，偶尔写点小诗。' },
  { nickname: '陈一鸣', sex: 0, birth: '2002-11-03', school: '清华大学', hometownId: 510100, introduct: '计算机系，篮球爱好者，周末常驻西操。' },
  { nickname: '苏晚晴', sex: 1, birth: '2004-02-20', school: '复旦大学', hometownId: 310104, introduct: '新闻学院大二，探店达人，城市漫步爱好者。' },
  { nickname: '周子航', sex: 0, birth: '2001-08-15', school: '浙江大学', hometownId: 330200, introduct: '浙大学生会学习部，期末资料整理中。' },
  { nickname: '何知夏', sex: 1, birth: '2003-07-01', school: '武汉大学', hometownId: 420100, introduct: '樱花季导游（自封），考研人。' },
  { nickname: '王大锤', sex: 0, birth: '1990-12-25', school: '北京大学', hometownId: 130100, introduct: '物理学院青年教师，晨跑打卡中。' },
];

/**
 * Fills the store in dependency order: users first, then posts, then the marks and comments that
 * point to both, then verification records, messages and the larger feeds. Passing the moment in
 * as "now" keeps the times consistent with each other.
 */
export function seedInto(store: Store, now: number): void {
  const ago = (ms: number) => now - ms;

  // ---- users ----
  SEED_USERS.forEach((s, i) => {
    // The position decides the id, and the id is then built into the phone, user name, picture
    // names and messaging name: the first entry becomes user 1 with "quillo1" and "ql_100001".
    // Reordering SEED_USERS would hand the posts, follows and messages below to other people.
    const id = i + 1;
    const school = schoolByName(s.school);
    const user: User = {
      id,
      phone: `1380000000${id}`,
      username: `quillo${id}`,
      nickname: s.nickname,
      headSrc: seedPath(`avatar-${id}.png`),
      backSrc: seedPath(`back-${id}.png`),
      sex: s.sex,
      birth: s.birth,
      hometown: hometownById(s.hometownId)?.regionName ?? null,
      hometownId: s.hometownId,
      introduct: s.introduct,
      // Set from the verification records below.
      attestationStatus: 0,
      attestationType: null,
      publisherAttestation: null,
      hxUsername: `ql_${100000 + id}`,
      interestSchoolId: school.id,
      interestSchoolName: school.name,
      initialized: true,
      registrationId: null,
      createdAt: ago(120 * DAY),
    };
    // Stored before any records exist; the attestation fields are brought up to date further down.
    store.users.set(id, user);
  });

  // ---- posts ----
  const pku = schoolByName('北京大学').id;
  const thu = schoolByName('清华大学').id;
  const fdu = schoolByName('复旦大学').id;
  // The id of a school's wall tab by its position from 0: wall(pku, 1) is 10012, 失物招领. A position
  // the school does not have would throw on ".id", as the "!" only quiets the type check.
  const wall = (schoolId: number, index: number) => wallCategoriesOf(schoolId)[index]!.id;

  // The ids are fixed because the likes, collections and comments below name posts by number: 1xx
  // for square posts, 2xx for the wall, 3xx for notes. Only wall posts carry a school, and only
  // notes carry a title. shareCounts is left out here and filled in when the posts are stored.
  const posts: Omit<Post, 'shareCounts'>[] = [
    // posts
    { id: 101, userId: 1, trendsType: 'trends', categoryId: 1, schoolId: null, title: null, cover: null, createdAt: ago(5 * MINUTE),
      // As the app sends it: the camera emoji escaped.
      content: '今天的未名湖好美，拍了几张照片分享给大家 \\u1F4F7\uE000', resource: [image(1), image(2), image(3)] },
    { id: 102, userId: 2, trendsType: 'trends', categoryId: 4, schoolId: null, title: null, cover: seedPath('video-cover-1.png'), createdAt: ago(2 * HOUR),
      content: '周末去西操打球，录了一段小视频，最后那个三分太帅了！', resource: [video()] },
    { id: 103, userId: 3, trendsType: 'trends', categoryId: 3, schoolId: null, title: null, cover: null, createdAt: ago(6 * HOUR),
      content: '北区食堂新出的麻辣香锅，强烈推荐！微辣刚刚好，二十块吃到撑。', resource: [image(4), image(5)] },
    { id: 104, userId: 4, trendsType: 'trends', categoryId: 2, schoolId: null, title: null, cover: null, createdAt: ago(1 * DAY + 3 * HOUR),
      content: '图书馆通宵自习第三天，冲刺期末！有一起的同学吗？', resource: [image(6)] },
    { id: 105, userId: 5, trendsType: 'trends', categoryId: 1, schoolId: null, title: null, cover: null, createdAt: ago(3 * DAY),
      content: '樱花开了，武大的春天来了🌸 樱花大道人好多，建议早上七点前来。', resource: [image(7), image(8), image(9), image(10)] },
    { id: 106, userId: 6, trendsType: 'trends', categoryId: 4, schoolId: null, title: null, cover: null, createdAt: ago(10 * DAY),
      content: '有没有一起晨跑的同学？每天六点半五四操场见，风雨无阻。', resource: [] },
    // campus-wall posts
    { id: 201, userId: 1, trendsType: 'wall', categoryId: wall(pku, 0), schoolId: pku, title: null, cover: null, createdAt: ago(40 * MINUTE),
      content: '致三教302靠窗的那个穿白色卫衣的同学：每周二下午都能看到你，想认识一下～', resource: [] },
    { id: 202, userId: 6, trendsType: 'wall', categoryId: wall(pku, 1), schoolId: pku, title: null, cover: null, createdAt: ago(3 * HOUR),
      content: '在二教门口捡到一张校园卡，姓李，已交到二教值班室，请失主尽快认领。', resource: [image(11)] },
    { id: 203, userId: 2, trendsType: 'wall', categoryId: wall(thu, 2), schoolId: thu, title: null, cover: null, createdAt: ago(1 * DAY),
      content: '出一台九成新的27寸显示器，毕业清仓，紫荆公寓自提，价格可小刀。', resource: [image(12), image(13)] },
    { id: 204, userId: 3, trendsType: 'wall', categoryId: wall(fdu, 4), schoolId: fdu, title: null, cover: null, createdAt: ago(2 * DAY),
      content: '求助：光华楼哪里可以打印彩色海报？明天社团活动急用！', resource: [] },
    { id: 205, userId: 5, trendsType: 'wall', categoryId: wall(pku, 3), schoolId: pku, title: null, cover: null, createdAt: ago(8 * DAY),
      content: '来北大交流一周，吐槽一下：学五食堂中午排队也太长了吧！', resource: [image(14)] },
    // notes
    { id: 301, userId: 1, trendsType: 'note', categoryId: 12, schoolId: null, title: '考研英语一百天复习计划', cover: seedPath('cover-1.png'), createdAt: ago(4 * HOUR),
      content: '第一阶段（1-30天）：单词+长难句，每天100个新词；第二阶段（31-70天）：真题精读，一篇文章做透；第三阶段：作文模板和模考。', resource: [image(15), image(16), image(17)] },
    { id: 302, userId: 3, trendsType: 'note', categoryId: 13, schoolId: null, title: '上海周末 citywalk 路线', cover: seedPath('cover-2.png'), createdAt: ago(2 * DAY + 5 * HOUR),
      content: '武康路 → 安福路 → 愚园路，全程约6公里，沿途咖啡店和小书店很多，适合拍照。', resource: [image(18), image(19)] },
    { id: 303, userId: 4, trendsType: 'note', categoryId: 11, schoolId: null, title: '高数期末重点整理', cover: seedPath('cover-3.png'), createdAt: ago(5 * DAY),
      content: '整理了极限、导数、积分和级数四章的重点题型，附典型例题，需要的同学自取。', resource: [image(20), image(21), image(22), image(23)] },
    { id: 304, userId: 5, trendsType: 'note', categoryId: 13, schoolId: null, title: '武大赏樱全攻略', cover: seedPath('video-cover-2.png'), createdAt: ago(12 * DAY),
      content: '预约入校、最佳机位、避开人流的时间段，一条视频讲清楚。', resource: [video()] },
  ];
  // Share counts run 0, 1, 2, 3 and start over, so post 101 gets 0, 104 gets 3 and 105 gets 0
  // again.
  posts.forEach((p, i) => store.posts.set(p.id, { ...p, shareCounts: i % 4 }));
  // The users and posts above went into the maps under fixed ids, without nextId, while seedFeeds
  // later takes its post ids from nextId. This call belongs between the two.
  store.bumpIds();

  // ---- follows, likes, collections (older ones already read) ----
  const follows: [number, number, 0 | 1][] = [
    [1, 2, 1], [1, 3, 1], [2, 1, 1], [3, 1, 1], [4, 1, 0], [5, 1, 1], [5, 2, 1], [6, 4, 1], [2, 4, 1], [3, 5, 0],
  ];
  // Each row reads follower, followed, read flag: [4, 1, 0] means user 4 follows user 1 and the
  // notice is still unread. Users 1 and 2 follow each other, as do 1 and 3, while 4 and 1 are a
  // one-way case.
  for (const [a, b, read] of follows) store.setFollow(a, b, true, ago(20 * HOUR), read);

  const likes: [number, number, 0 | 1][] = [
    [2, 101, 0], [3, 101, 0], [4, 101, 1], [2, 301, 1], [5, 301, 0], [1, 102, 1], [1, 105, 1], [3, 105, 1], [6, 104, 1], [1, 302, 1], [2, 303, 1],
  ];
  // Each row reads user, post, read flag. Post 101 has likes from 2, 3 and 4, of which the first
  // two are unread, so its author starts with both kinds.
  for (const [u, p, read] of likes) store.setPostMark('like', u, p, true, ago(30 * MINUTE), read);

  const collects: [number, number, 0 | 1][] = [
    [3, 301, 0], [5, 301, 1], [1, 303, 1], [1, 302, 1], [2, 105, 1], [4, 304, 1],
  ];
  // The same row layout as the likes. Notes 301, 302, 303 and 304 are collected, and so is one
  // square post, 105.
  for (const [u, p, read] of collects) store.setPostMark('collect', u, p, true, ago(50 * MINUTE), read);

  // ---- comments with replies ----
  const c1 = store.addComment({ postId: 101, userId: 2, parentId: null, replyUserId: null, content: '拍得真好！用的什么相机？', createdAt: ago(4 * MINUTE) }, 0);
  // A reply names the comment it belongs to in parentId and the person it answers in replyUserId;
  // a comment made directly on the post has null for both.
  store.addComment({ postId: 101, userId: 1, parentId: c1.id, replyUserId: 2, content: '手机拍的哈哈，傍晚的光线特别好', createdAt: ago(3 * MINUTE) }, 0);
  // This answers user 1's reply, yet parentId is still the first comment: replies hang side by
  // side under one top comment, and only replyUserId tells who is being answered.
  store.addComment({ postId: 101, userId: 3, parentId: c1.id, replyUserId: 1, content: '求原图！想做壁纸', createdAt: ago(2 * MINUTE) }, 0);
  // A second top-level comment, without replies, next to the one above that has a thread.
  store.addComment({ postId: 101, userId: 4, parentId: null, replyUserId: null, content: '未名湖yyds，下次去北京一定要去看看', createdAt: ago(1 * MINUTE) }, 0);
  // Kept in a variable because the store assigns the comment's id, and the reply below needs it.
  // The emoji is in the same escaped form as in post 101.
  const c5 = store.addComment({ postId: 102, userId: 1, parentId: null, replyUserId: null, content: '球技不错\\u1F44D\uE000', createdAt: ago(90 * MINUTE) }, 1);
  store.addComment({ postId: 102, userId: 2, parentId: c5.id, replyUserId: 1, content: '谢谢，下次一起来打', createdAt: ago(80 * MINUTE) }, 1);
  const c7 = store.addComment({ postId: 301, userId: 5, parentId: null, replyUserId: null, content: '收藏了，谢谢学姐！正好在准备考研', createdAt: ago(3 * HOUR) }, 1);
  store.addComment({ postId: 301, userId: 1, parentId: c7.id, replyUserId: 5, content: '加油！有问题随时问我', createdAt: ago(2 * HOUR) }, 1);
  store.addComment({ postId: 201, userId: 6, parentId: null, replyUserId: null, content: '是谁这么幸运～', createdAt: ago(30 * MINUTE) }, 1);
  store.addComment({ postId: 103, userId: 5, parentId: null, replyUserId: null, content: '看饿了，周末就去', createdAt: ago(5 * HOUR) }, 1);
  store.addComment({ postId: 303, userId: 1, parentId: null, replyUserId: null, content: '太及时了，感谢整理', createdAt: ago(4 * DAY) }, 1);
  // The first comment gets likes from two users and the one on note 301 gets a single like, so
  // comments with different like counts exist.
  store.setCommentLike(1, c1.id, true);
  store.setCommentLike(3, c1.id, true);
  store.setCommentLike(2, c7.id, true);
  // Gets the first comment's id passed in, because that id is only known once addComment has
  // returned.
  seedComments(store, now, c1.id);

  // ---- system notices ----
  for (const user of store.users.values()) {
    // Each seeded user gets the welcome, already read, so the users other than 1 start without an
    // unread system notice from here.
    store.addNotice({ userId: user.id, kind: 'sys', readStatus: 1, createdAt: ago(30 * DAY), title: '欢迎来到Quillo', content: '欢迎加入Quillo校园社区！在这里分享你的校园生活，结识志同道合的朋友。' });
  }
  // This notice and the next go to user 1 only and are unread, so that account has something new
  // to show on its system list.
  store.addNotice({ userId: 1, kind: 'sys', readStatus: 0, createdAt: ago(2 * DAY), title: '社区公约更新', content: '为营造友善的社区氛围，我们更新了《社区公约》，请文明发言，理性交流。' });
  store.addNotice({ userId: 1, kind: 'sys', readStatus: 0, createdAt: ago(1 * HOUR), title: '认证审核通过', content: '恭喜！你提交的学生认证已审核通过，现在可以在校园墙发布内容了。' });

  // ---- banners ----
  store.banners = [
    { id: 1, title: '新学期社团招新季', targetUrl: 'quillo://inapp/myPage?parma{"id":2}', url: seedPath('banner-1.png'), filePath: null, schoolId: null },
    { id: 2, title: 'Quillo校园摄影大赛', targetUrl: 'https://www.example.com/quillo/photo-contest', url: seedPath('banner-2.png'), filePath: null, schoolId: null },
    { id: 3, title: '期末加油站', targetUrl: '', url: seedPath('banner-3.png'), filePath: null, schoolId: null },
  ];

  // ---- verification records (with private document photos) ----
  // School: 1, 2 and 6 passed, 3 in review, 5 failed, 4 never applied.
  // Organisation: 4 passed, 6 in review, 2 failed, 1, 3 and 5 never applied.
  const material = (userId: number, label: string): string => {
    // saveUpload returns a path under "/upload/", while store.uploads is keyed by the bare name,
    // so the prefix is cut off before the lookup.
    const name = saveUpload(store, materialPicture(label), 'png', userId).slice('/upload/'.length);
    // Marks the file as verification material of this user. ownPicture accepts only uploads whose
    // materialOf is null, so such a photo cannot be set as an avatar or background, even by its
    // owner.
    store.uploads.get(name)!.materialOf = userId;
    return name;
  };
  // Adds one school verification record. The map is keyed by user, so a second call for the same
  // user would replace the first record. The reason is null unless given, which here happens only
  // for the failed one.
  const school = (
    userId: number,
    status: (typeof ATTESTATION)[keyof typeof ATTESTATION],
    fields: { identityId: number; school: string; enterSchoolTime: string; faculty: string | null; profession: string | null; certificateId: number; certificateNumber: string | null },
    reason: string | null = null,
  ) => {
    // Takes the school's name out of the fields so that the record holds schoolId instead; the
    // remaining fields are copied as they are.
    const { school: name, ...rest } = fields;
    // The times are spaced by user id: user 1 applied 14 days and 1 hour ago and was decided on 12
    // days and 1 hour ago, two days later. A record in review has no decision yet, so decidedAt is
    // null.
    store.schoolAttestations.set(userId, {
      userId,
      status,
      reason,
      schoolId: schoolByName(name).id,
      ...rest,
      resource: [material(userId, `school-${userId}`)],
      submittedAt: ago(14 * DAY + userId * HOUR),
      decidedAt: status === ATTESTATION.review ? null : ago(12 * DAY + userId * HOUR),
    });
  };
  // The numbers refer to the dictionaries: identity 1 is 学生 in IDENTITIES and certificate 2 is 学生证
  // in CERTIFICATES.
  school(1, ATTESTATION.passed, { identityId: 1, school: '北京大学', enterSchoolTime: '2021', faculty: '中国语言文学系', profession: '汉语言文学', certificateId: 2, certificateNumber: '2101210088' });
  school(2, ATTESTATION.passed, { identityId: 1, school: '清华大学', enterSchoolTime: '2020', faculty: '计算机科学与技术系', profession: '计算机科学与技术', certificateId: 2, certificateNumber: '2020011234' });
  // Still in review and without a certificate number, so the record shows null in decidedAt,
  // reason and certificateNumber.
  school(3, ATTESTATION.review, { identityId: 1, school: '复旦大学', enterSchoolTime: '2022', faculty: '新闻学院', profession: '新闻学', certificateId: 2, certificateNumber: null });
  // The failed case carries the reason to show to the user. Faculty, profession and certificate
  // number are null, which covers a record with the optional parts left empty.
  school(5, ATTESTATION.failed, { identityId: 1, school: '武汉大学', enterSchoolTime: '2021', faculty: null, profession: null, certificateId: 1, certificateNumber: null }, '认证材料不清晰，请上传清晰的学生证照片');
  // The teacher among the records: identity 2 is 教师 and certificate 3 is 教师证. The profession is
  // null here.
  school(6, ATTESTATION.passed, { identityId: 2, school: '北京大学', enterSchoolTime: '2018', faculty: '物理学院', profession: null, certificateId: 3, certificateNumber: 'JS20180421' });

  // Adds one organisation verification record, again at most one for each user. The two maps are
  // separate, so user 2 can have passed as a student and failed for an organisation.
  const other = (
    userId: number,
    status: (typeof ATTESTATION)[keyof typeof ATTESTATION],
    fields: { organizeId: number; themeName: string; year: string; contactEmail: string; contactAddr: string },
    reason: string | null = null,
  ) => {
    // The user must already be stored: the nickname and phone below fill both the person in charge
    // and the contact.
    const user = store.users.get(userId)!;
    // Timed like the school records but further back: user 4 applied 40 days and 4 hours ago and
    // was decided on 30 days and 4 hours ago. A record in review again gets null for the decision.
    store.otherAttestations.set(userId, {
      userId,
      status,
      reason,
      ...fields,
      chargeName: user.nickname!,
      chargePhone: user.phone,
      contactName: user.nickname!,
      contactPhone: user.phone,
      resource: [material(userId, `licence-${userId}`)],
      submittedAt: ago(40 * DAY + userId * HOUR),
      decidedAt: status === ATTESTATION.review ? null : ago(30 * DAY + userId * HOUR),
    });
  };
  // organizeId is an id from TISSUES: 1 is 学生会 here, and the two records below use 4 (院系组织) and 2
  // (学生社团).
  other(4, ATTESTATION.passed, { organizeId: 1, themeName: '浙江大学学生会', year: '2025', contactEmail: 'xsh@zju.example.com', contactAddr: '浙江省杭州市西湖区余杭塘路866号' });
  other(6, ATTESTATION.review, { organizeId: 4, themeName: '北京大学物理学院青年教师联谊会', year: '2025', contactEmail: 'phy-youth@pku.example.com', contactAddr: '北京市海淀区颐和园路5号' });
  other(2, ATTESTATION.failed, { organizeId: 2, themeName: '清华大学篮球协会', year: '2025', contactEmail: 'basketball@thu.example.com', contactAddr: '北京市海淀区清华园1号' }, '营业执照照片不清晰，请重新上传');
  // The users' verification labels follow their records.
  for (const id of store.users.keys()) store.refreshUserAttestation(id);

  // ---- private conversations ----
  const hx = (id: number) => `ql_${100000 + id}`;
  // Adds one message, sent the given number of minutes before the seed. Messages count as read
  // unless the last argument is false.
  const say = (from: number, to: number, minutesAgo: number, type: ImMessageType, body: ImBody, read = true) => {
    // Messages are kept in the order of the calls: oldest first within a conversation, but not
    // across them, since the one sent 600 minutes ago is added after the one sent 19 minutes ago.
    // Code that needs time order has to go by serverTime.
    store.imMessages.push({
      id: `m${store.nextId('message')}`,
      type,
      body,
      serverTime: ago(minutesAgo * MINUTE),
      from: hx(from),
      to: hx(to),
      read,
    });
  };
  // The conversation of users 1 and 2 runs from five hours to 19 minutes ago and includes a
  // picture sent by user 1.
  say(2, 1, 300, 'txt', { content: '学姐好，想问下考研英语的资料还有吗？' });
  say(1, 2, 295, 'txt', { content: '有的，我整理了一份笔记，晚点发你' });
  say(1, 2, 290, 'image', { path: seedPath('post-15.png'), width: 640, height: 480 });
  // This message and the next are unread, so user 1 starts with two unread messages from user 2.
  say(2, 1, 20, 'txt', { content: '收到啦，太感谢了！' }, false);
  say(2, 1, 19, 'txt', { content: '周末请你喝奶茶\\u1F9CB\uE000' }, false);
  // The second conversation of user 1. It ends with an unread video, so its newest message is not
  // a text.
  say(3, 1, 600, 'txt', { content: '你上次说的那家咖啡店叫什么名字？' });
  say(1, 3, 590, 'txt', { content: '安福路上的“慢半拍”，拿铁很好喝' });
  // A video needs more than a picture: a thumbnail to show before playing and a duration, besides
  // the path of the clip.
  say(3, 1, 45, 'video', { path: seedPath('clip-1.mp4'), thumbnailPath: seedPath('video-cover-1.png'), duration: 4 }, false);
  // A conversation without user 1, so signing in as user 2 or 4 also shows one. It starts 1440
  // minutes, or a day, ago and is answered ten minutes later.
  say(4, 2, 1440, 'txt', { content: '显示器还在吗？' });
  say(2, 4, 1430, 'txt', { content: '在的，明天下午可以来看' });
  // 林小鹿 and 何知夏: a text, a picture and then a shared location (a kind the app does not send:
  // the message tab shows an empty preview and the chat an empty bubble), all read.
  say(5, 1, 2880, 'txt', { content: '樱花季要不要来武大玩？' });
  // Sent an hour after the text it answers: 2880 minutes is two days ago, 2820 is 47 hours.
  say(1, 5, 2820, 'image', { path: seedPath('post-7.png'), width: 640, height: 480 });
  say(5, 1, 2760, 'location', { address: '武汉大学樱花大道', latitude: 30.5418, longitude: 114.3645 });

  // Has to come last: it pushes its banners onto the list assigned above, and that assignment
  // would drop them if it ran later. Its posts also take their ids from nextId, after the fixed
  // ones are in place.
  seedFeeds(store, now);
}
