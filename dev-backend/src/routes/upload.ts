import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { saveUpload, safeExtension } from '../files/uploads';
import type { Store } from '../store/store';

const UPLOAD_PATH = /^\/upload\/([A-Za-z0-9][A-Za-z0-9._-]{0,127})$/;

/**
 * A file this user uploaded, named by the path "/upload" answered: never another user's file, one
 * that does not exist, or verification material. `label` names it in the refusals ("图片", "截图"),
 * `use` says what the request does with it ("发布", "使用").
 */
export function ownUpload(store: Store, userId: number, path: unknown, label: string, use = '发布'): { path: string; contentType: string } {
  const name = typeof path === 'string' ? UPLOAD_PATH.exec(path)?.[1] : undefined;
  if (name === undefined || name.includes('..')) throw badInput(`${label}地址无效，请重新上传`);
  const file = store.uploads.get(name);
  if (!file) throw badInput(`${label}不存在，请重新上传`);
  if (file.uploaderId !== userId || file.materialOf !== null) throw badInput(`只能${use}自己上传的${label}`);
  return { path: `/upload/${name}`, contentType: file.contentType };
}

/** Accepts a multipart form from the request body and stores its "file" part as the user's upload. */
export async function uploadFromForm(deps: Deps, form: FormData, uploaderId: number | null): Promise<string> {
  const file = form.get('file');
  // A plain text field named "file" arrives as a string, so it is refused like a missing one.
  if (file === null || typeof file === 'string') throw badInput('请选择要上传的文件');
  if (file.size === 0) throw badInput('上传的文件为空');
  const ext = safeExtension(file.name, file.type);
  if (!ext) throw badInput('仅支持上传图片或视频文件');
  return saveUpload(deps.store, new Uint8Array(await file.arrayBuffer()), ext, uploaderId);
}

export function uploadRoutes(api: Hono<AppEnv>, deps: Deps): void {
  api.post('/upload', async (c) => {
    const user = requireUser(deps.store, c);
    const body = c.get('body');
    if (body.kind === 'invalid') throw badInput(body.reason);
    if (body.kind !== 'form') throw badInput('请使用 multipart/form-data 上传文件');
    const path = await uploadFromForm(deps, body.form, user.id);
    return c.json(ok({ path }, '上传成功'));
  });
}
