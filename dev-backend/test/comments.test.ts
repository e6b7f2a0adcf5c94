// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { postView } from '../src/store/views';
import { sharedTestBackend, signIn, uploadFile } from './helpers';

/**
 * "backend" is a function, so it is called inside the hooks and tests that need the server, not
 * once while the file loads.
 */
const { backend, api } = sharedTestBackend();
let alice: string; // user 1, publisher of post 101
let bob: string; // user 2, publisher of post 102

// Both tokens are fetched anew before each test, so no test depends on a sign-in made by an
// earlier one.
beforeEach(async () => {
  alice = await signIn(backend(), '13800000001');
  bob = await signIn(backend(), '13800000002');
});

/**
 * Just the fields the tests read by name are typed. "children" is optional because the rows of a
 * reply list come without it.
 */
type View = Record<string, unknown> & { id: number; content: string; children?: View[] };

/**
 * The query is spread after "pageSize", so a test can override the ten. The helper insists on code
 * 200, so the refusal tests call "api" directly.
 */
async function page(query: Record<string, string>, token?: string): Promise<{ list: View[]; total: string; currentPage: number }> {
  const res = await api('/trends/commentList', { query: { pageSize: '10', ...query }, token });
  expect(res.code).toBe(200);
  return res.data;
}

/**
 * The "!" just quiets the type checker: when no row has that content the result is undefined, and
 * the assertions that follow have to catch it.
 */
const byContent = (list: View[], content: string) => list.find((c) => c.content === content)!;

describe('"/trends/commentList"', () => {
  it('pages the top-level comments of a post, newest first, ten a page', async () => {
    const first = await page({ trendsId: '101', page: '1' }, alice);
    const second = await page({ trendsId: '101', page: '2' }, alice);
    const third = await page({ trendsId: '101', page: '3' }, alice);
    // Twelve comments make pages of 10, 2 and 0: a page past the end is an empty list, not an
    // error.
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, 2, 0]);
    expect(first.total).toBe('12');
    expect(first.list[0]!.content).toBe('未名湖yyds，下次去北京一定要去看看');
    expect(second.list.at(-1)!.content).toBe('收藏了');
    const all = [...first.list, ...second.list];
    // A null "replyUserId" marks a top-level comment, so no reply has slipped into these pages.
    expect(all.every((c) => c.replyUserId === null)).toBe(true);
    // Twelve distinct ids over twelve rows prove that no comment is repeated where one page ends
    // and the next begins.
    expect(new Set(all.map((c) => c.id)).size).toBe(12);
  });

  it('gives each comment its reply count and the first two replies, and the cases the rows draw', async () => {
    const { list } = await page({ trendsId: '101', page: '1' }, alice);
    const counts = list.map((c) => [c.sonCommentCount, c.children!.length]);
    // Each listed pair must occur at least once, in no fixed order and with other pairs allowed.
    // [12, 2] is the telling one: the count covers twelve replies while two are sent along.
    expect(counts).toEqual(expect.arrayContaining([[0, 0], [1, 1], [3, 2], [12, 2]]));
    const liked = byContent(list, '拍得真好！用的什么相机？');
    expect(liked).toMatchObject({ likeStatus: 1, countLike: 2, nickname: '陈一鸣', publisherAttestation: '清华大学 学生', userId: 2 });
    // The second reply answers user 1, although user 2 wrote the comment above it: the person
    // answered need not be the writer of the top-level comment.
    expect(liked.children!.map((r) => [r.content, r.replyNickname, r.atUserInfo])).toEqual([
      ['手机拍的哈哈，傍晚的光线特别好', '陈一鸣', [{ id: 2, nickname: '陈一鸣' }]],
      ['求原图！想做壁纸', '林小鹿', [{ id: 1, nickname: '林小鹿' }]],
    ]);
    // 999 here and 1000 below must arrive as plain numbers, not as shortened text.
    expect(byContent(list, '第三张的构图绝了')).toMatchObject({ countLike: 999, likeStatus: 0, publisherAttestation: '' });
    expect(byContent(list, '周末我也去拍一组')).toMatchObject({ countLike: 1000 });
    // The key is absent from this row even for a signed-in viewer, which is not the same as a 0.
    expect(byContent(list, '请问是哪个机位拍的？')).not.toHaveProperty('likeStatus');
    expect(byContent(list, '补充一下：拍摄时间是傍晚六点左右').userId).toBe(1);
    expect(liked.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('pages one comment\'s replies, oldest first, with "replyCommentId"', async () => {
    // The id is looked up by content, so the test does not rely on the number the seeded comment
    // has.
    const busy = byContent((await page({ trendsId: '101', page: '1' }, alice)).list, '有没有人知道湖边那家咖啡馆几点开门？');
    const first = await page({ trendsId: '101', page: '1', replyCommentId: String(busy.id) }, alice);
    const second = await page({ trendsId: '101', page: '2', replyCommentId: String(busy.id) }, alice);
    expect([first.list.length, second.list.length]).toEqual([10, 2]);
    // Replies run the other way round from top-level comments: the first page opens with the
    // oldest.
    expect(first.list[0]!.content).toBe('好像是早上八点');
    expect(second.list.at(-1)!.content).toBe('谢谢大家！');
    // Replies are a flat list. None carries children of its own, and here each one answers user 3.
    expect(first.list.every((r) => r.children === undefined && r.replyUserId === 3)).toBe(true);
  });

  it('answers without a login, every comment then unliked', async () => {
    const { list } = await page({ trendsId: '101', page: '1' });
    // The same comment has "likeStatus" 1 for alice above, so the mark belongs to the viewer and
    // not to the comment.
    expect(byContent(list, '拍得真好！用的什么相机？').likeStatus).toBe(0);
  });

  // A post id that is left out or matches nothing gives 404, while one that is not a number, or a
  // page size of 51, gives 500.
  it.each([
    [{ trendsId: '999' }, 404],
    [{ trendsId: 'x' }, 500],
    [{}, 404],
    [{ trendsId: '101', pageSize: '51' }, 500],
    // Replies of a comment of another post, and of a reply, are not there.
    [{ trendsId: '102', replyCommentId: '1' }, 404],
    [{ trendsId: '101', replyCommentId: '2' }, 404],
  ])('refuses %j with code %i', async (query, code) => {
    expect((await api('/trends/commentList', { query: { pageSize: '10', ...query } })).code).toBe(code);
  });
});

describe('"/trends/doComment"', () => {
  // Builds the post's view afresh on each call, for a viewer who is not signed in, so a count
  // taken before a request can be compared with one taken after it. The post must exist in the
  // store.
  const countOf = (postId: number) => postView(backend().store, backend().store.posts.get(postId)!, null).commentCounts as number;

  it('adds a comment by the signed-in user and raises the post\'s comment count', async () => {
    const before = countOf(101);
    // The body claims user 6, but the row below belongs to user 2: the writer comes from the
    // token. The content holds a backslash escape as literal text and then the character U+E000,
    // and both must come back unchanged.
    expect(await api('/trends/doComment', { body: { content: '新评论\\u1F600\uE000', trendsId: 101, userId: 6 }, token: bob })).toMatchObject({ code: 200 });
    expect(countOf(101)).toBe(before + 1);
    const top = (await page({ trendsId: '101', page: '1' }, alice)).list[0]!;
    expect(top).toMatchObject({ content: '新评论\\u1F600\uE000', userId: 2, sonCommentCount: 0 });
  });

  it('answers a comment, or a reply, under the top-level comment, to the one answered', async () => {
    // "id" is the comment being answered. As 3 is itself a reply, the new one is filed under 1,
    // which keeps threads two levels deep.
    const reply = { content: '同意', atUserId: [99], id: 3, trendsId: 101 };
    expect(await api('/trends/doComment', { body: reply, token: bob })).toMatchObject({ code: 200 });
    // A Map iterates in insertion order, so the last value is the comment just added.
    const added = [...backend().store.comments.values()].at(-1)!;
    // Comment 3 is a reply (by user 3) under comment 1; "atUserId" does not name who is answered.
    expect(added).toMatchObject({ postId: 101, userId: 2, parentId: 1, replyUserId: 3, content: '同意' });
  });

  // An "id" of 0 is refused like an unknown comment and not taken as "no id". Comment 5 exists,
  // but under post 102, so it cannot be answered under 101.
  it.each([
    [{ content: '好', trendsId: 999 }, 404],
    [{ content: ' ', trendsId: 101 }, 500],
    [{ content: 'x'.repeat(501), trendsId: 101 }, 500],
    [{ content: '好', id: 5, trendsId: 101 }, 404],
    [{ content: '好', id: 0, trendsId: 101 }, 404],
    [{ content: '好' }, 500],
  ])('refuses %j with code %i and adds nothing', async (body, code) => {
    // Comparing sizes shows that a refusal leaves nothing half done in the store.
    const before = backend().store.comments.size;
    expect((await api('/trends/doComment', { body, token: bob })).code).toBe(code);
    expect(backend().store.comments.size).toBe(before);
  });

  it('needs a signed-in user', async () => {
    expect((await api('/trends/doComment', { body: { content: '好', trendsId: 101 } })).code).toBe(401);
  });
});

describe('deleting and reporting comments', () => {
  it('lets the writer and the post\'s publisher delete a comment, nobody else', async () => {
    const carol = await signIn(backend(), '13800000003');
    // Comment 5 is user 1's under user 2's post 102; comment 6 user 2's reply to it.
    expect(await api('/trends/deleteComment', { body: { Id: 5 }, token: carol })).toMatchObject({ code: 403 });
    // Alice wrote comment 5, which this reply answers, but that gives her no right over the reply:
    // she neither wrote 6 nor publishes post 102.
    expect(await api('/trends/deleteComment', { body: { Id: 6 }, token: alice })).toMatchObject({ code: 403 });
    // The reply has to go before comment 5. Deleting a comment takes its replies along, so in the
    // other order 6 would no longer be there for this step.
    expect(await api('/trends/deleteComment', { body: { Id: 6 }, token: bob })).toMatchObject({ code: 200 });
    expect(await api('/trends/deleteComment', { body: { Id: 5 }, token: alice })).toMatchObject({ code: 200 });
    // User 1 publishes 101: she may delete user 2's comment under it, with its replies.
    expect(await api('/trends/deleteComment', { body: { Id: 1 }, token: alice })).toMatchObject({ code: 200 });
    // Nobody deleted 2 and 3 by id; they went with comment 1.
    expect([1, 2, 3, 5, 6].some((id) => backend().store.comments.has(id))).toBe(false);
  });

  it('records a report of a comment with the reporter from the token; a comment that is not there is refused', async () => {
    const path = await uploadFile(backend(), bob, 'a.png', 'image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // With the pattern "comment", "commentId" is what gets stored as "targetId". The "userId" of 6
    // is ignored in favour of the token's user 2.
    const report = { pattern: 'comment', commentId: 4, complaintTypeId: 2, reason: '不友善', screenshot: [{ path, resourceType: 'image' }], userId: 6 };
    expect(await api('/system/complaint', { body: report, token: bob })).toMatchObject({ code: 200 });
    expect(backend().store.complaints.at(-1)).toMatchObject({ userId: 2, pattern: 'comment', targetId: 4, complaintTypeId: 2, reason: '不友善' });
    expect(await api('/system/complaint', { body: { ...report, commentId: 9999 }, token: bob })).toMatchObject({ code: 404 });
    // Still one complaint after two requests: the refused one was not stored.
    expect(backend().store.complaints).toHaveLength(1);
  });
});
