/*
 * Feeds the details page a first page of comments in which one comment carries replies nested
 * 20,000 levels deep, then checks that the page draws it to a fixed depth, still shows the comment
 * beside it and raises no uncaught error.
 */
import { expect, test } from '@playwright/test';
import { answer, openPath, openPlainForPosts, resetBackend, shownPage } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('a comment page whose replies nest 20,000 deep still shows: the comments, and the replies to a bounded depth', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The first page of comments: one with replies nested 20,000 deep, one beside it.
  let deep = '{"id":1,"nickname":"最深","content":"最深的回复","createdAt":"2026-01-01 10:00:00"}';
  // Each pass wraps the text so far as the only child of the next comment, so id 20,000 ends up
  // outermost.
  for (let i = 2; i <= 20_000; i++) deep = `{"id":${i},"nickname":"楼${i}","content":"第${i}层","createdAt":"2026-01-01 10:00:00","children":[${deep}]}`;
  const body = `{"code":200,"msg":"success","data":{"currentPage":1,"pageNum":10,"total":"2","list":[${deep},{"id":-1,"nickname":"旁人","content":"旁边的评论","createdAt":"2026-01-01 10:00:00"}]}}`;
  await answer(page, '/trends/commentList', body);

  await openPlainForPosts(page);
  await openPath(page, '/dynamic_details_page', { detail: { id: 101, publisherUserId: 1, publisherName: '林小鹿', trendsType: 'trends', content: '今天的未名湖好美', commentCounts: 2, resource: [] } });

  const shown = shownPage(page);
  await expect(shown.getByRole('article', { name: '楼20000的评论' })).toContainText('第20000层');
  await expect(shown.getByRole('article', { name: '旁人的评论' })).toContainText('旁边的评论');
  // The comment and seven levels of replies under it.
  await expect(shown.getByRole('article', { name: /^楼\d+的回复$/ })).toHaveCount(7);
  // Counting down from 20000, seven levels of replies run from 19999 to 19993, the deepest one
  // drawn.
  await expect(shown.getByRole('article', { name: '楼19993的回复' })).toBeVisible();
  expect(errors).toEqual([]);
});
