// Reports of posts, comments and users. Screenshots are pictures the reporter uploaded through
// "/upload" for it, as publishing takes its media: never another user's file or verification material.
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, notFound, ok } from '../http/envelope';
import { reqInt } from '../http/input';
import { COMPLAINT_TYPES } from '../store/dictionaries';
import type { Store } from '../store/store';
import type { Resource } from '../store/types';
import { ownUpload } from './upload';

/**
 * The body key that carries the target's id for each kind of report: a "comment" report reads
 * commentId. The keys here are the same three values the handler lets through, so the lookup
 * cannot miss.
 */
const ID_KEY = { trends: 'trendsId', comment: 'commentId', user: 'userId' } as const;
const REASON_MAX = 500;
const SCREENSHOTS_MAX = 6;

/**
 * Absent or null gives an empty list, since screenshots are optional. Six items pass and a seventh
 * is refused; one unusable item throws and so refuses the whole report.
 */
function readScreenshots(store: Store, userId: number, value: unknown): Resource[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > SCREENSHOTS_MAX) throw badInput(`截图最多${SCREENSHOTS_MAX}张`);
  return value.map((item) => {
    // The optional chaining turns a null or non-object item into an undefined path, which
    // ownUpload answers with its own refusal instead of a TypeError here.
    const file = ownUpload(store, userId, (item as { path?: unknown } | null)?.path, '截图', '使用');
    if (!file.contentType.startsWith('image/')) throw badInput('截图只能是图片');
    return { path: file.path, resourceType: 'image' };
  });
}

export function systemRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.post('/system/complaint', (c) => {
    const user = requireUser(store, c);
    const body = jsonObject(c.get('body'));
    const pattern = body.pattern;
    if (pattern !== 'trends' && pattern !== 'comment' && pattern !== 'user') throw badInput('举报对象类型不正确');
    const targetId = reqInt(body, ID_KEY[pattern], '举报对象不能为空');
    // The id is looked up in the collection of its own kind, so a post's id sent with "comment"
    // does not count as found.
    const exists =
      pattern === 'trends' ? store.posts.has(targetId) : pattern === 'comment' ? store.comments.has(targetId) : store.users.has(targetId);
    if (!exists) throw notFound('举报对象不存在');
    if (pattern === 'user' && targetId === user.id) throw badInput('不能举报自己');
    const complaintTypeId = reqInt(body, 'complaintTypeId', '请选择举报类型');
    if (!COMPLAINT_TYPES.some((t) => t.id === complaintTypeId)) throw badInput('举报类型不存在');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') throw badInput('请填写举报原因');
    // Spreading counts code points, so an emoji beyond U+FFFF counts as one where length would say
    // two. Surrounding blanks are already trimmed off.
    if ([...reason].length > REASON_MAX) throw badInput(`举报原因不能超过${REASON_MAX}个字`);
    // The screenshots are read while this object is being built, so a refused picture throws
    // before the push and no half-checked complaint is stored.
    store.complaints.push({
      id: store.nextId('complaint'),
      userId: user.id,
      pattern,
      targetId,
      complaintTypeId,
      reason,
      screenshot: readScreenshots(store, user.id, body.screenshot),
      createdAt: Date.now(),
    });
    return c.json(ok(null, '举报成功，我们会尽快处理'));
  });
}
