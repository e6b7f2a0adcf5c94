/*
 * Talks to the messaging service over HTTP and turns its answers into the app's message types.
 * Most operations check the login, go through `call`, which adds the session's token and unwraps
 * the answer's envelope, and hand the data to a reader that checks its shape. The session is the
 * shared state: `login` sets it and stores it sealed, `init` may restore it, and `logout` or a
 * refusal of the session drops it. `init` has to come first, and local media are uploaded before
 * the message that refers to them is posted.
 */
import { httpRequest, type HttpResponse } from '../http';
import { Settings } from '../../config/settings';
import { debugLog } from '../../helpers/debug_log';
import { isJsonMap, readInt, readNumber, readText } from '../../helpers/json_readers';
import { files } from '../files';
import { keyValueBackend } from '../key_value_store';
import { secretSealer } from '../secure_key';
import { HISTORY_PAGE_SIZE, ImClientBase } from './client_base';
import {
  IM_BAD_ANSWER,
  IM_FILE_MISSING,
  IM_NETWORK,
  IM_SESSION_INVALID,
  ImError,
  readImMessage,
  type ImConnectionEvent,
  type ImConversation,
  type ImConversationQuery,
  type ImCursorResult,
  type ImHistoryQuery,
  type ImImageBody,
  type ImMessage,
  type ImOptions,
  type ImTextBody,
  type ImUserInfo,
  type ImVideoBody,
} from './types';

// ---- the service's answers ----

function readConversation(json: unknown): ImConversation | null {
  if (!isJsonMap(json)) return null;
  const conversationId = readText(json, 'conversationId');
  if (conversationId === undefined) return null;
  return {
    conversationId,
    chatType: 'chat',
    unreadCount: Math.max(0, readInt(json, 'unreadCount') ?? 0),
    latestMessage: readImMessage(json.latestMessage),
  };
}

function readUserInfo(json: unknown): ImUserInfo | null {
  if (!isJsonMap(json)) return null;
  const username = readText(json, 'username');
  if (username === undefined) return null;
  return { username, nickname: readText(json, 'nickname'), avatarUrl: readText(json, 'avatarUrl') };
}

/**
 * A page without a list is refused as a whole, but a single entry the reader can't use is skipped,
 * so one odd item doesn't hide the rest. A missing cursor becomes '', which means there is no
 * further page.
 */
function readPage<T>(data: unknown, item: (json: unknown) => T | null): ImCursorResult<T> {
  if (!isJsonMap(data) || !Array.isArray(data.list)) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
  const list: T[] = [];
  for (const el of data.list) {
    const v = item(el);
    if (v !== null) list.push(v);
  }
  return { list, cursor: readText(data, 'cursor') ?? '' };
}

/**
 * The most names in one request: 250 names go out as 100, 100 and 50.
 */
const PROFILE_BATCH = 100;

/** Whether a media path is already on the service side (no upload needed). */
export function isServerMediaPath(path: string): boolean {
  // Web addresses match in any letter case, the two service folders in lower case only;
  // "/upload/a.jpg" is sent as it is, while "/Upload/a.jpg" counts as local.
  return /^https?:\/\//i.test(path) || /^\/(upload|seed)\//.test(path);
}

// ---- the client ----

/** Finds the bytes of a local media path (a picked file's address, an app file, a `data:` address). */
export type LocalFileResolver = (path: string) => Promise<Blob | null>;

export const defaultLocalFileResolver: LocalFileResolver = async (path) => {
  try {
    // The app's own file store is asked first. Of the paths it doesn't know, just `blob:` and
    // `data:` addresses are fetched; others give null, as does any error, and `upload` reports
    // null as a missing file.
    const known = await files().open(path);
    if (known) return known;
    if (!/^(blob:|data:)/i.test(path)) return null;
    const response = await fetch(path);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
};

const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['video/mp4', 'mp4'],
  ['video/quicktime', 'mov'],
  ['video/webm', 'webm'],
]);

function uploadName(file: Blob): string {
  // The `typeof` check keeps this working where no global `File` exists, since naming it there
  // would throw.
  if (typeof File !== 'undefined' && file instanceof File && file.name !== '') return file.name;
  // Parameters after ";" are cut off before the lookup: "video/webm;codecs=vp9" gives
  // "media.webm", and an unlisted or empty type gives "media.bin".
  return 'media.' + (EXTENSIONS.get(file.type.split(';')[0]!.trim().toLowerCase()) ?? 'bin');
}

/** Key of the sealed session in the key-value store: a restart keeps the user logged in. */
export const IM_SESSION_KEY = 'imSession';

/**
 * `expiresTime` is compared with `Date.now()`, so it is in milliseconds since the epoch.
 */
interface Session {
  username: string;
  token: string;
  expiresTime: number;
}

export interface HttpImClientOptions {
  /** The service's address, without "/v1". */
  baseUrl?: () => string;
  resolveLocalFile?: LocalFileResolver;
  /** Keep the session (sealed) across restarts. */
  persistSession?: boolean;
}

/** The client of the messaging service over HTTP. */
export class HttpImClient extends ImClientBase {
  private session: Session | null = null;
  /**
   * A function, asked again at each request, so a changed setting takes effect without a new
   * client.
   */
  private readonly baseUrl: () => string;
  private readonly persist: boolean;
  resolveLocalFile: LocalFileResolver;

  constructor(options: HttpImClientOptions = {}) {
    super();
    this.baseUrl = options.baseUrl ?? (() => Settings.imBaseUrl);
    this.resolveLocalFile = options.resolveLocalFile ?? defaultLocalFileResolver;
    this.persist = options.persistSession ?? true;
  }

  isLoggedIn(): boolean {
    // An expired session counts as logged out at once, though the object and the user name stay
    // until the session is dropped or replaced.
    return this.session !== null && this.session.expiresTime > Date.now();
  }

  async init(options: ImOptions): Promise<void> {
    this.checkAppKey(options);
    // A session already in memory wins, so calling `init` again doesn't replace it with the stored
    // one.
    if (this.session === null && this.persist) await this.restoreSession();
  }

  /**
   * Emits nothing itself; the first `startCallbacks` after it reports the restored session as
   * connected.
   */
  private async restoreSession(): Promise<void> {
    try {
      const sealed = (await keyValueBackend().loadAll())[IM_SESSION_KEY];
      if (sealed === undefined) return;
      const plain = await secretSealer().unseal(sealed);
      const parsed: unknown = plain === null ? null : JSON.parse(plain);
      const username = isJsonMap(parsed) ? readText(parsed, 'username') : undefined;
      const token = isJsonMap(parsed) ? readText(parsed, 'token') : undefined;
      const expiresTime = isJsonMap(parsed) ? readNumber(parsed, 'expiresTime') : undefined;
      // The truth checks also refuse an empty name or token, and a session that ran out while the
      // app was closed is not taken up.
      if (username && token && expiresTime !== undefined && expiresTime > Date.now()) {
        this.session = { username, token, expiresTime };
        this.username = username;
        debugLog('im: session restored for ' + username);
        return;
      }
      // Reached when the entry could not be unsealed, lacks a field or has expired; removing it
      // spares the next start the same attempt.
      await keyValueBackend().remove(IM_SESSION_KEY);
    } catch (e) {
      // A stored session that cannot be read counts as none.
      debugLog('im: stored session unreadable: ' + String(e));
    }
  }

  /**
   * Writes the present state: no session removes the stored entry. A failure is just logged, so a
   * login holds for this run even if it can't be kept for the next.
   */
  private async storeSession(): Promise<void> {
    if (!this.persist) return;
    try {
      if (this.session === null) {
        await keyValueBackend().remove(IM_SESSION_KEY);
        return;
      }
      const { username, token, expiresTime } = this.session;
      await keyValueBackend().set(IM_SESSION_KEY, await secretSealer().seal(JSON.stringify({ username, token, expiresTime })));
    } catch (e) {
      debugLog('im: session not kept: ' + String(e));
    }
  }

  /**
   * Clears the state before the event goes out, so listeners find the client logged out. Without a
   * session it does nothing, which prevents a second event for the same loss.
   */
  private dropSession(event: ImConnectionEvent): void {
    if (this.session === null) return;
    this.session = null;
    this.username = '';
    this.cursors.clear();
    // Not awaited, as `storeSession` catches its own errors. It reads the null session before its
    // first wait, so a login that follows can't change what this call does.
    void this.storeSession();
    this.emit(event);
  }

  /** One call to the service: the envelope's "data", or an ImError. */
  private async call(method: 'get' | 'post', path: string, request: { params?: Record<string, string>; json?: unknown; form?: FormData; auth?: boolean } = {}): Promise<unknown> {
    const auth = request.auth ?? true;
    // Taken before the wait, because the session can change meanwhile. If a request sent under
    // session A is refused after a new login made session B, the comparison below sees a different
    // object and B is kept.
    const sessionAtStart = this.session;
    const headers: Record<string, string> = {};
    if (auth && sessionAtStart) headers.Authorization = 'Bearer ' + sessionAtStart.token;
    // Set for JSON alone: with a form the browser has to write the header itself, as it contains
    // the boundary.
    if (request.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    let response: HttpResponse;
    try {
      // The last argument accepts every status, so an HTTP error status doesn't throw here but is
      // judged with the envelope below. What throws is a request without an answer or over its
      // time limit.
      response = await httpRequest(
        {
          baseURL: this.baseUrl(),
          url: path,
          method,
          headers,
          params: request.params,
          data: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
          timeout: 30_000,
        },
        () => true,
      );
    } catch (e) {
      debugLog(`im: ${method.toUpperCase()} ${path} failed: ${String(e)}`);
      throw new ImError(IM_NETWORK, '网络连接失败');
    }
    let envelope: unknown;
    try {
      // A status other than 200 is not parsed; like broken JSON, it leaves the envelope undefined
      // and ends as a bad answer.
      envelope = response.status === 200 ? JSON.parse(response.data) : undefined;
    } catch {
      envelope = undefined;
    }
    if (!isJsonMap(envelope) || readInt(envelope, 'code') === undefined) {
      debugLog(`im: ${method.toUpperCase()} ${path} answered HTTP ${response.status}`);
      throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    }
    const code = readInt(envelope, 'code')!;
    debugLog(`im: ${method.toUpperCase()} ${path} → ${code}`);
    // The data is handed on unchecked and may be undefined, so each caller that uses it tests its
    // shape.
    if (code === 200) return envelope.data;
    // The session this call carried is no longer valid: forget it (a newer one stays).
    if (code === IM_SESSION_INVALID && auth && sessionAtStart !== null && this.session === sessionAtStart) this.dropSession('tokenExpired');
    throw new ImError(code, readText(envelope, 'msg') ?? '请求发生错误');
  }

  async login(username: string, token: string): Promise<void> {
    this.requireInit();
    if (username === '' || token === '') throw new ImError(IM_SESSION_INVALID, '账号和登录凭证不能为空');
    // With `auth` off no old token is sent, and a refusal of the new credentials can't drop a
    // session that is still open.
    const data = await this.call('post', '/v1/login', { json: { username, token }, auth: false });
    const session = isJsonMap(data) ? readText(data, 'session') : undefined;
    const name = isJsonMap(data) ? readText(data, 'username') : undefined;
    // Without an expiry in the answer the session is taken to last 24 hours, 86,400,000 ms, from
    // now by the device's clock.
    const expiresTime = (isJsonMap(data) ? readNumber(data, 'expiresTime') : undefined) ?? Date.now() + 24 * 3600_000;
    // The answer has to name the account asked for; otherwise the session could belong to someone
    // else.
    if (!session || name !== username) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    // History positions belong to one account's view, so they go when the account changes and stay
    // when the same one logs in again.
    if (this.username !== username) this.cursors.clear();
    this.session = { username, token: session, expiresTime };
    this.username = username;
    await this.storeSession();
    debugLog('im: logged in as ' + username);
    this.emit('connected');
  }

  async logout(unbindDeviceToken = false): Promise<void> {
    // The service keeps no push bindings, so there is nothing to unbind whichever way the flag is.
    void unbindDeviceToken;
    const session = this.session;
    if (session === null) return;
    // Dropped before the request, so the device is logged out even when the service can't be
    // reached; the token needed below is still in `session`.
    this.dropSession('disconnected');
    const headers = { Authorization: 'Bearer ' + session.token, 'Content-Type': 'application/json; charset=utf-8' };
    try {
      // Sent directly, because `call` takes the token from `this.session`, which is null by now.
      // The answer isn't looked at, so a refused logout passes quietly and just a transport
      // failure is reported.
      await httpRequest({ url: this.baseUrl() + '/v1/logout', method: 'post', headers, data: '{}', timeout: 30_000 }, () => true);
    } catch {
      throw new ImError(IM_NETWORK, '网络连接失败');
    }
  }

  async fetchConversations(query: ImConversationQuery = {}): Promise<ImCursorResult<ImConversation>> {
    this.requireLogin();
    const data = await this.call('get', '/v1/conversations', {
      params: { pageSize: String(query.pageSize ?? 20), cursor: query.cursor ?? '', pinnedOnly: String(query.pinnedOnly ?? false) },
    });
    return readPage(data, readConversation);
  }

  async fetchUserInfoById(names: readonly string[]): Promise<Map<string, ImUserInfo>> {
    this.requireLogin();
    // The names travel joined by commas, so one containing a comma would be read as two. ['a', '',
    // 'a', 'b,c', 'b'] becomes ['a', 'b']; if nothing is left, no request is made and the map is
    // empty.
    const wanted = [...new Set(names.filter((n) => n !== '' && !n.includes(',')))];
    const out = new Map<string, ImUserInfo>();
    for (let i = 0; i < wanted.length; i += PROFILE_BATCH) {
      const batch = wanted.slice(i, i + PROFILE_BATCH);
      const data = await this.call('get', '/v1/users', { params: { names: batch.join(',') } });
      const users = isJsonMap(data) && isJsonMap(data.users) ? data.users : null;
      if (users === null) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
      // Only the names asked for are read, never the answer's own keys.
      for (const name of batch) {
        // An own-property test, so an account named "constructor" doesn't pick up what every
        // object inherits.
        if (!Object.hasOwn(users, name)) continue;
        const info = readUserInfo(users[name]);
        // An entry that names another account is left out, as if the name were unknown.
        if (info !== null && info.username === name) out.set(name, info);
      }
    }
    return out;
  }

  /**
   * Shared by `latestMessage` and `unreadCount`, each of which costs one request.
   */
  private async conversation(conversationId: string): Promise<ImConversation> {
    this.requireLogin();
    const found = readConversation(await this.call('get', '/v1/conversation', { params: { conversationId } }));
    if (found === null) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    return found;
  }

  async latestMessage(conversationId: string): Promise<ImMessage | null> {
    return (await this.conversation(conversationId)).latestMessage;
  }

  async unreadCount(conversationId: string): Promise<number> {
    return (await this.conversation(conversationId)).unreadCount;
  }

  async fetchHistory(query: ImHistoryQuery): Promise<ImCursorResult<ImMessage>> {
    this.requireLogin();
    const cursor = this.cursors.resolve(query.conversationId, query.cursor ?? '');
    // Null means the history is used up; asking with an empty cursor instead would start again at
    // the newest page.
    if (cursor === null) return { list: [], cursor: '' };
    const data = await this.call('get', '/v1/messages', {
      params: { conversationId: query.conversationId, cursor, pageSize: String(query.pageSize ?? HISTORY_PAGE_SIZE) },
    });
    const page = readPage(data, readImMessage);
    // Recorded after the page was read, so a failed request for an older page leaves the position
    // unchanged and can be repeated with the same cursor.
    this.cursors.record(query.conversationId, page);
    return page;
  }

  /**
   * Gives the path under which the service knows the file. A path already on its side comes back
   * unchanged, so such media are not uploaded twice.
   */
  private async upload(path: string): Promise<string> {
    if (isServerMediaPath(path)) return path;
    const file = await this.resolveLocalFile(path);
    // An empty file is treated like a missing one, before anything is sent.
    if (file === null || file.size === 0) throw new ImError(IM_FILE_MISSING, '文件不存在或已失效');
    const form = new FormData();
    form.append('file', file, uploadName(file));
    const data = await this.call('post', '/v1/files', { form });
    const uploaded = isJsonMap(data) ? readText(data, 'path') : undefined;
    if (!uploaded) throw new ImError(IM_BAD_ANSWER, '上传失败');
    return uploaded;
  }

  async sendMessage<T extends ImMessage>(message: T): Promise<T> {
    this.requireLogin();
    this.checkSendable(message);
    let body: ImTextBody | ImImageBody | ImVideoBody = message.body;
    // Builds a new body instead of changing the caller's, whose message keeps its local path. If
    // the upload fails, no message is posted.
    if (message.type === 'image') body = { ...message.body, path: await this.upload(message.body.path) };
    if (message.type === 'video') {
      const video: ImVideoBody = { ...message.body, path: await this.upload(message.body.path) };
      // The thumbnail is optional and goes up after the video, as a request of its own.
      if (video.thumbnailPath !== undefined) video.thumbnailPath = await this.upload(video.thumbnailPath);
      body = video;
    }
    // In a one-to-one chat the recipient's name is also the conversation id. The client id falls
    // back to the local id made when the message was created.
    const data = await this.call('post', '/v1/messages', {
      json: { conversationId: message.to, type: message.type, body, clientId: message.clientId ?? message.id },
    });
    const sent = readImMessage(data);
    // The type has to match what was sent, because the cast below promises the caller the same
    // kind of message.
    if (sent === null || sent.type !== message.type) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    return sent as T;
  }

  async markConversationRead(conversationId: string): Promise<void> {
    this.requireLogin();
    await this.call('post', '/v1/read', { json: { conversationId } });
  }
}
