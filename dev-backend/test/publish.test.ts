// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { postView } from '../src/store/views';
import { sharedTestBackend, signIn, uploadFile } from './helpers';

const { backend, api } = sharedTestBackend();
/** User 1 (林小鹿) and user 2. */
let token: string;
/**
 * User 2's token, used to upload a file that user 1 then tries to publish.
 */
let other: string;

beforeEach(async () => {
  token = await signIn(backend(), '13800000001');
  other = await signIn(backend(), '13800000002');
});

/**
 * The same bytes go up as a picture and as a video, so the kind of an upload follows from its
 * declared type or name, not from its content.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The default is evaluated at each call, so it picks up the token set by beforeEach for the
 * current test.
 */
const picture = (as = token) => uploadFile(backend(), as, 'a.png', 'image/png', BYTES);
const video = () => uploadFile(backend(), token, 'a.mp4', 'video/mp4', BYTES);

/** The body the post page sends: every key, no media. */
const postBody = (fields: Record<string, unknown> = {}) => ({
  categoryId: null,
  content: '今天天气真好',
  isAnonymity: 0,
  cover: null,
  isDraft: 0,
  schoolId: null,
  title: null,
  trendsType: 'trends',
  visibility: 0,
  ...fields,
});

/**
 * The token sits in an object so that a test can pass {} to send none. With a plain string
 * parameter, passing undefined would bring the default back.
 */
const publish = (body: unknown, as: { token?: string } = { token }) => api('/trends/publish', { body, token: as.token });

describe('/trends/publish', () => {
  it('holds a post of the token’s user with the feeds’ posts, as sent', async () => {
    const [a, b] = [await picture(), await picture()];
    // The body claims user 2 as publisher in two fields. The post must still belong to user 1,
    // whose token sent it.
    const res = await publish(
      postBody({ categoryId: 5, content: '拍照 \\u1F4F7\uE000', resource: [{ path: a, resourceType: 'image' }, { path: b, resourceType: 'image' }], publisherUserId: 2, userId: 2 }),
    );
    expect(res).toMatchObject({ code: 200, msg: '发布成功' });
    const post = backend().store.posts.get(res.data.id as number)!;
    expect(post).toMatchObject({ userId: 1, trendsType: 'trends', categoryId: 5, schoolId: null, title: null, cover: null, shareCounts: 0 });
    // The new post takes the highest id in the store, so it can't have replaced a seeded one.
    expect(Math.max(...backend().store.posts.keys())).toBe(post.id);
    // What the lists answer for it.
    expect(postView(backend().store, post, 2)).toMatchObject({
      publisherUserId: 1,
      publisherName: '林小鹿',
      content: '拍照 \\u1F4F7\uE000',
      categoryName: '兴趣爱好',
      resource: [{ path: a, resourceType: 'image' }, { path: b, resourceType: 'image' }],
      likeCounts: 0,
      commentCounts: 0,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  it('takes a wall post with its school, a note with its title, and one video with its cover', async () => {
    const wall = await publish(postBody({ trendsType: 'wall', schoolId: 1001 }));
    expect(backend().store.posts.get(wall.data.id as number)).toMatchObject({ trendsType: 'wall', schoolId: 1001 });
    // A wall post without a school is taken too.
    expect((await publish(postBody({ trendsType: 'wall' }))).code).toBe(200);

    // Both are uploaded first, since media and cover must be existing uploads of the publisher.
    const [clip, cover] = [await video(), await picture()];
    // A single video satisfies the note's need for media, and isAnonymity may be null here where
    // other posts send 0.
    const note = await publish(postBody({ trendsType: 'note', isAnonymity: null, categoryId: 12, title: '考研经验分享', cover, resource: [{ path: clip, resourceType: 'video' }] }));
    expect(note.code).toBe(200);
    expect(backend().store.posts.get(note.data.id as number)).toMatchObject({ trendsType: 'note', title: '考研经验分享', cover, resource: [{ path: clip, resourceType: 'video' }] });
  });

  it('counts an escaped emoji as one character, as the app’s field does', async () => {
    expect((await publish(postBody({ content: '\\u1F600\uE000'.repeat(1000) }))).code).toBe(200);
    expect(await publish(postBody({ content: '字'.repeat(1001) }))).toMatchObject({ code: 500, msg: '内容不能超过1000个字' });
    // The limit depends on the kind: 2000 characters are fine in a note, while 1001 are too many
    // in an ordinary post.
    expect((await publish(postBody({ trendsType: 'note', title: '题', content: '字'.repeat(2000), resource: [{ path: await picture(), resourceType: 'image' }] }))).code).toBe(200);
  });

  it('needs a known token', async () => {
    // An empty object means no token at all; the next line sends one the backend doesn't know.
    // Both get 401.
    expect(await publish(postBody(), {})).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });
    expect(await publish(postBody(), { token: 'not-a-token' })).toMatchObject({ code: 401 });
  });

  // Label, body builder and expected message. The body is a function because the table is built
  // while tests are collected, before beforeEach has signed anyone in, and uploads need a token.
  type Case = [string, () => Promise<Record<string, unknown>>, string];
  // Takes a path or the promise of one, so an upload can be passed in without awaiting it first.
  const image = async (path: string | Promise<string>) => [{ path: await path, resourceType: 'image' }];
  // The path of a file handed in with school attestation 1. It exists in the upload folder, but it
  // may not be published.
  const material = () => {
    const name = backend().store.schoolAttestations.get(1)!.resource[0]!;
    return `/upload/${name}`;
  };
  // Each body breaks one rule and is otherwise acceptable, so the message shows which check fired.
  // The ten media, for instance, repeat one valid picture and fail by number alone, and the upload
  // never made has a well-formed path and fails for lack of a file.
  const refused: Case[] = [
    ['another kind', async () => postBody({ trendsType: 'story' }), '发布类型不正确'],
    ['a category as a text', async () => postBody({ categoryId: '5' }), '分类必须是整数或为空'],
    ['an unknown category', async () => postBody({ categoryId: 999 }), '分类不存在'],
    ['a school as a fraction', async () => postBody({ trendsType: 'wall', schoolId: 1001.5 }), '学校必须是整数或为空'],
    ['an unknown school', async () => postBody({ trendsType: 'wall', schoolId: 424242 }), '学校不存在'],
    ['no text', async () => postBody({ content: '   ' }), '请填写内容'],
    ['a seeded picture', async () => postBody({ resource: await image('/seed/post-1.png') }), '图片地址无效，请重新上传'],
    ['an address elsewhere', async () => postBody({ resource: await image('http://example.com/a.png') }), '图片地址无效，请重新上传'],
    ['a way out of the folder', async () => postBody({ resource: await image('/upload/../seed/post-1.png') }), '图片地址无效，请重新上传'],
    ['an upload never made', async () => postBody({ resource: await image('/upload/0123456789abcdef.png') }), '图片不存在，请重新上传'],
    ['another user’s upload', async () => postBody({ resource: await image(picture(other)) }), '只能发布自己上传的图片'],
    ['verification material', async () => postBody({ resource: await image(material()) }), '只能发布自己上传的图片'],
    ['a picture sent as a video', async () => postBody({ resource: [{ path: await picture(), resourceType: 'video' }] }), '媒体类型与文件不符'],
    ['a media item of another type', async () => postBody({ resource: [{ path: await picture(), resourceType: 'audio' }] }), '媒体类型只能是图片或视频'],
    ['a video beside a picture', async () => postBody({ resource: [...(await image(picture())), { path: await video(), resourceType: 'video' }] }), '视频只能单独发布'],
    ['ten media on a post', async () => postBody({ resource: Array(10).fill((await image(picture()))[0]) }), '最多发布9个图片或视频'],
    ['a video as the cover', async () => postBody({ cover: await video() }), '封面只能是图片'],
    ['a note without a title', async () => postBody({ trendsType: 'note', resource: await image(picture()) }), '请填写标题'],
    ['a note title of 31 characters', async () => postBody({ trendsType: 'note', title: '题'.repeat(31), resource: await image(picture()) }), '标题不能超过30个字'],
    ['a note without media', async () => postBody({ trendsType: 'note', title: '标题' }), '笔记至少需要一张图片或一个视频'],
  ];
  it.each(refused)('refuses %s with a clear message and keeps nothing', async (_name, body, msg) => {
    const before = backend().store.posts.size;
    // The exact comparison also requires data to be null. The body is built first, so its uploads
    // have succeeded by the time the refusal comes.
    expect(await publish(await body())).toEqual({ code: 500, data: null, msg });
    // An unchanged number of posts shows that the checks run before anything is stored.
    expect(backend().store.posts.size).toBe(before);
  });
});
