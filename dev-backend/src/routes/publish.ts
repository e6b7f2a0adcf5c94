// Publishing a post, a campus-wall post or a note. The publisher is the owner of the token; the
// media must be files this user uploaded through "/upload" (never verification material). The new
// post is held with the seeded ones, so the feeds list it at once.
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { categoryById, schoolById } from '../store/dictionaries';
import type { Store } from '../store/store';
import type { Post, Resource, TrendsType } from '../store/types';
import { ownUpload } from './upload';

type Body = Record<string, unknown>;

/** What each kind takes: the body's length and the number of media items, as the app's pages allow. */
const LIMITS: Record<TrendsType, { content: number; media: number }> = {
  trends: { content: 1000, media: 9 },
  wall: { content: 1000, media: 9 },
  note: { content: 2000, media: 30 },
};
const TITLE_MAX = 30;

/** How the app sends a character beyond U+FFFF: "\u", its hex digits and U+E000. */
const ESCAPED = /\\u[0-9A-Fa-f]{4,6}\uE000/g;
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a reader counts them, an escaped emoji as one. */
function readerLength(text: string): number {
  return [...graphemes.segment(text.replace(ESCAPED, '\u{1F600}'))].length;
}

/** An integer, or null when absent. */
function intOrNull(body: Body, key: string, label: string): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badInput(`${label}必须是整数或为空`);
  return v;
}

function text(body: Body, key: string, label: string, max: number, required: boolean): string | null {
  const v = body[key];
  if (v === undefined || v === null || v === '') {
    if (required) throw badInput(`请填写${label}`);
    return null;
  }
  if (typeof v !== 'string') throw badInput(`${label}格式不正确`);
  if (v.trim() === '') throw badInput(`请填写${label}`);
  if (readerLength(v) > max) throw badInput(`${label}不能超过${max}个字`);
  return v;
}

function readMedia(store: Store, userId: number, value: unknown, max: number): Resource[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badInput('图片或视频格式不正确');
  if (value.length > max) throw badInput(`最多发布${max}个图片或视频`);
  const media = value.map((item: unknown): Resource => {
    const fields = typeof item === 'object' && item !== null ? (item as Body) : {};
    const type = fields.resourceType;
    if (type !== 'image' && type !== 'video') throw badInput('媒体类型只能是图片或视频');
    const file = ownUpload(store, userId, fields.path, type === 'image' ? '图片' : '视频');
    if (!file.contentType.startsWith(`${type}/`)) throw badInput('媒体类型与文件不符');
    return { path: file.path, resourceType: type };
  });
  if (media.length > 1 && media.some((m) => m.resourceType === 'video')) throw badInput('视频只能单独发布');
  return media;
}

function readPost(store: Store, userId: number, body: Body, now: number): Omit<Post, 'id'> {
  const kind = body.trendsType;
  if (kind !== 'trends' && kind !== 'wall' && kind !== 'note') throw badInput('发布类型不正确');
  const limits = LIMITS[kind];
  const categoryId = intOrNull(body, 'categoryId', '分类');
  if (categoryId !== null && !categoryById(categoryId)) throw badInput('分类不存在');
  const schoolId = intOrNull(body, 'schoolId', '学校');
  if (schoolId !== null && !schoolById(schoolId)) throw badInput('学校不存在');
  for (const [key, label] of [
    ['isAnonymity', '匿名设置'],
    ['isDraft', '草稿设置'],
    ['visibility', '查看权限'],
  ] as const) {
    intOrNull(body, key, label);
  }
  const cover = body.cover === undefined || body.cover === null ? null : ownUpload(store, userId, body.cover, '封面');
  if (cover && !cover.contentType.startsWith('image/')) throw badInput('封面只能是图片');
  const resource = readMedia(store, userId, body.resource, limits.media);
  if (kind === 'note' && resource.length === 0) throw badInput('笔记至少需要一张图片或一个视频');
  return {
    userId,
    trendsType: kind,
    content: text(body, 'content', '内容', limits.content, true)!,
    title: text(body, 'title', '标题', TITLE_MAX, kind === 'note'),
    cover: cover?.path ?? null,
    resource,
    categoryId,
    schoolId,
    shareCounts: 0,
    createdAt: now,
  };
}

export function publishRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.post('/trends/publish', (c) => {
    const user = requireUser(store, c);
    const fields = readPost(store, user.id, jsonObject(c.get('body')), Date.now());
    const post: Post = { id: store.nextId('post'), ...fields };
    store.posts.set(post.id, post);
    return c.json(ok({ id: post.id }, '发布成功'));
  });
}
