// The signed-in user's own record and first-run profile, follows, post deletion and account deletion.
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, forbidden, notFound, ok } from '../http/envelope';
import { FILE_PATH, optInt, reqInt } from '../http/input';
import { DEFAULT_AVATAR_PATH } from '../media/seedMedia';
import { hometownById, schoolById } from '../store/dictionaries';
import type { Store } from '../store/store';
import type { Sex, User } from '../store/types';
import { userView } from '../store/views';

// As the app's nickname fields allow.
const NICKNAME_MAX = 15;
const INTRO_MAX = 200;

function validBirth(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getTime() <= Date.now() && y >= 1900;
}

/** Length in characters as a person counts them (an emoji, escaped or not, is one). */
function visibleLength(text: string): number {
  return [...text.replace(/\\u[0-9A-F]{4,6}\uE000/g, '.')].length;
}

/**
 * Whether the user may show the picture at this path as their avatar or background: the one they
 * have, the app's default avatar, or a picture they uploaded themselves (not verification material,
 * which only its owner may see).
 */
function ownPicture(store: Store, user: User, key: 'headSrc' | 'backSrc', path: string): boolean {
  if (path === user[key]) return true;
  if (key === 'headSrc' && path === DEFAULT_AVATAR_PATH) return true;
  if (!FILE_PATH.test(path) || !path.startsWith('/upload/')) return false;
  const file = store.uploads.get(path.slice('/upload/'.length));
  return file !== undefined && file.uploaderId === user.id && file.materialOf === null && file.contentType.startsWith('image/');
}

/**
 * Reads the editable fields of a profile update; nothing is changed until all of them are valid.
 * null or an absent key leaves a field as it is; ids, counts, verification and account names are
 * never taken from the body. A picture must be one the user already shows, the app's default
 * avatar (which the first-run profile sends when no picture was uploaded) or an upload of the
 * user's own. The hometown's name always comes from the dictionary entry of "hometownId".
 */
function readProfile(store: Store, user: User, body: Record<string, unknown>): Partial<User> {
  const next: Partial<User> = {};
  const text = (key: string): string | undefined => {
    const v = body[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw badInput('资料格式不正确');
    return v;
  };
  const nickname = text('nickname');
  if (nickname !== undefined) {
    const trimmed = nickname.trim();
    if (trimmed === '') throw badInput('昵称不能为空');
    if (visibleLength(trimmed) > NICKNAME_MAX) throw badInput(`昵称不能超过${NICKNAME_MAX}个字`);
    next.nickname = trimmed;
  }
  const introduct = text('introduct');
  if (introduct !== undefined) {
    if (visibleLength(introduct) > INTRO_MAX) throw badInput(`简介不能超过${INTRO_MAX}个字`);
    next.introduct = introduct;
  }
  for (const key of ['headSrc', 'backSrc'] as const) {
    const path = text(key);
    if (path === undefined) continue;
    if (!ownPicture(store, user, key, path)) throw badInput(key === 'headSrc' ? '头像地址无效' : '背景图地址无效');
    next[key] = path;
  }
  if (body.sex !== undefined && body.sex !== null) {
    const sex = optInt(body.sex);
    if (sex !== 0 && sex !== 1 && sex !== 2) throw badInput('性别参数不正确');
    next.sex = sex as Sex;
  }
  const birth = text('birth');
  if (birth !== undefined) {
    if (!validBirth(birth.trim())) throw badInput('生日格式不正确');
    // Stored and answered as "yyyy-MM-dd", also when sent without zero padding ("2003-5-2").
    next.birth = birth
      .trim()
      .split('-')
      .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
      .join('-');
  }
  if (body.hometownId !== undefined && body.hometownId !== null) {
    const id = optInt(body.hometownId);
    const region = id === null ? undefined : hometownById(id);
    if (!region) throw badInput('家乡不存在');
    next.hometownId = region.id;
    next.hometown = region.regionName;
  }
  return next;
}

/** A profile update: the editable fields of the body go to the user; every other key is ignored. */
export function applyProfile(store: Store, user: User, body: Record<string, unknown>): void {
  Object.assign(user, readProfile(store, user, body));
}

/**
 * Completes the first-run profile: birth, headSrc, hometownId, nickname, sex and the school of
 * interest ("schoolId"; its name comes from the dictionary, not from "school"). From then on the
 * sign-in answers "isFirstLogin" false. Sending it again later updates the same fields.
 */
export function applyInitUser(store: Store, user: User, body: Record<string, unknown>): void {
  const nickname = body.nickname;
  if (typeof nickname !== 'string' || nickname.trim() === '') throw badInput('请填写您的昵称');
  const next = readProfile(store, user, { nickname, headSrc: body.headSrc, sex: body.sex, birth: body.birth, hometownId: body.hometownId });
  if (body.schoolId !== undefined && body.schoolId !== null) {
    const id = optInt(body.schoolId);
    const school = id === null ? undefined : schoolById(id);
    if (!school) throw badInput('学校不存在');
    next.interestSchoolId = school.id;
    next.interestSchoolName = school.name;
  }
  Object.assign(user, next, { initialized: true });
}

export function userRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.get('/user/userInfo', (c) => {
    const user = requireUser(store, c);
    return c.json(ok(userView(store, user, user.id)));
  });

  api.post('/user/initUser', (c) => {
    const user = requireUser(store, c);
    applyInitUser(store, user, jsonObject(c.get('body')));
    return c.json(ok(null, '保存成功'));
  });

  api.post('/user/upUserInfo', (c) => {
    const user = requireUser(store, c);
    applyProfile(store, user, jsonObject(c.get('body')));
    return c.json(ok(null, '保存成功'));
  });

  api.post('/user/logOff', (c) => {
    const user = requireUser(store, c);
    store.deleteUser(user.id);
    return c.json(ok(null, '账号已注销'));
  });

  api.post('/user/doFollow', (c) => {
    const user = requireUser(store, c);
    const body = jsonObject(c.get('body'));
    const doType = reqInt(body, 'doType', '操作类型不能为空');
    const otherId = reqInt(body, 'UserId', '用户编号不能为空');
    if (!store.users.has(otherId)) throw notFound('用户不存在');
    if (otherId === user.id) throw badInput('不能关注自己');
    store.setFollow(user.id, otherId, doType === 1);
    return c.json(ok(null, doType === 1 ? '关注成功' : '已取消关注'));
  });

  api.post('/user/deleteTrends', (c) => {
    const user = requireUser(store, c);
    const postId = reqInt(jsonObject(c.get('body')), 'trendsId', '动态编号不能为空');
    const post = store.posts.get(postId);
    if (!post) throw notFound('动态不存在或已被删除');
    if (post.userId !== user.id) throw forbidden('只能删除自己发布的内容');
    store.deletePost(postId);
    return c.json(ok(null, '删除成功'));
  });
}
