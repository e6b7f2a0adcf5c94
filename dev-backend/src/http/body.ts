// Request bodies: the raw bytes are read once and decoded as UTF-8, whatever charset the
// Content-Type label names. JSON bodies become values; multipart forms become FormData.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context';
import { badInput } from './envelope';

/**
 * 52,428,800 bytes. The refusal text in parseBody spells out 50MB, so the two must change
 * together.
 */
export const BODY_LIMIT = 50 * 1024 * 1024;

/**
 * A bad body is carried as a value, not thrown, so a route that ignores its body still runs;
 * jsonObject throws the reason later. `text` is set only when the bytes decoded but were not JSON.
 */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; form: FormData }
  | { kind: 'invalid'; reason: string; text?: string };

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters; parseBody
 * relies on that throw.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | 'too-large'> {
  const declared = Number(request.headers.get('Content-Length') ?? '');
  // Refuses early, before reading anything. A missing header counts as 0 and a non-numeric one as
  // NaN; both pass on to the counting loop below.
  if (Number.isFinite(declared) && declared > limit) return 'too-large';
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Counts what really arrives, so a body longer than its declared length is still stopped.
    // Exactly `limit` bytes are accepted.
    if (size > limit) {
      await reader.cancel();
      return 'too-large';
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.byteLength;
  }
  return out;
}

export async function parseBody(request: Request, limit = BODY_LIMIT): Promise<ParsedBody> {
  if (request.method === 'GET' || request.method === 'HEAD') return { kind: 'none' };
  const bytes = await readLimited(request, limit);
  if (bytes === 'too-large') return { kind: 'invalid', reason: '请求内容过大，不能超过50MB' };
  if (bytes.byteLength === 0) return { kind: 'none' };
  const contentType = request.headers.get('Content-Type') ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      // The request stream is already used up, so the bytes are wrapped in a new Response to be
      // parsed. The original Content-Type must go along because it holds the multipart boundary.
      const form = await new Response(bytes, { headers: { 'Content-Type': contentType } }).formData();
      return { kind: 'form', form };
    } catch {
      return { kind: 'invalid', reason: '表单格式错误' };
    }
  }
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { kind: 'invalid', reason: '请求内容不是有效的UTF-8文本' };
  }
  if (text.trim() === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'invalid', reason: '请求参数格式错误', text };
  }
}

export function bodyParser(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // Reading consumes the raw request, so later handlers must take the body from the context.
    c.set('body', await parseBody(c.req.raw));
    await next();
  };
}

/** The JSON object of the request; an absent body counts as {}. */
export function jsonObject(body: ParsedBody): Record<string, unknown> {
  switch (body.kind) {
    case 'none':
      return {};
    case 'json':
      // `null` and arrays are also of type 'object', so both are excluded by hand: a body of `[1]`
      // is refused.
      if (body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
        return body.value as Record<string, unknown>;
      }
      throw badInput('请求参数格式错误');
    case 'form':
      throw badInput('请求参数格式错误');
    case 'invalid':
      throw badInput(body.reason);
  }
}

/** A readable form of the body for the request recorder. */
export function describeBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'form': {
      const out: Record<string, unknown> = {};
      for (const [key, value] of body.form.entries()) {
        // Files are reduced to name, size and type, which keeps their bytes out of the record. A
        // repeated field keeps its last value.
        out[key] = typeof value === 'string' ? value : { fileName: value.name, size: value.size, type: value.type };
      }
      return out;
    }
    case 'invalid':
      return body.text ?? null;
  }
}
