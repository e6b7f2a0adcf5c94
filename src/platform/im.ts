/*
 * Defines the chat records, the readers that check the service's JSON, and the client interface
 * with an HTTP implementation and an in-memory one. A caller runs `init`, then `login`, and only
 * then the calls that fetch or send; connection events also need `startCallbacks`. In the HTTP
 * client, requests other than logout pass through one `call` method, which unwraps the answer and
 * drops the session when the service rejects it. Both clients share the base class, which holds
 * the account name, the listeners and the history cursors. The rest of the app reaches the current
 * client through `imClient()`.
 */
import axios, { type AxiosResponse } from 'axios';
import { ApiSource } from '../ui_package/source/api_source';
import { debugLog } from '../ui_package/utils/debug_log';
import { isJsonMap, readBool, readInt, readNumber, readText, type JsonMap } from '../ui_package/model/json_readers';
import { files } from './files';
import { keyValueBackend } from './key_value_store';
import { secretSealer } from './secure_key';

/**
 * Instant messaging: one-to-one chats with the other users. The client talks to the messaging
 * service over HTTP with JSON bodies; on a device a vendor SDK could sit behind the same interface.
 * A one-to-one conversation is named after the peer's account name.
 */

// ---- records ----

export type ImMessageType = 'txt' | 'image' | 'video';
export type ImChatType = 'chat';
export type ImDirection = 'send' | 'receive';

export interface ImTextBody {
  content: string;
}
export interface ImImageBody {
  /** A server path ("/upload/…"), an http(s) address, or before sending a local file's path. */
  path: string;
  width?: number;
  height?: number;
}
export interface ImVideoBody {
  path: string;
  thumbnailPath?: string;
  /** Seconds. */
  duration?: number;
}

/**
 * The fields shared by the three message kinds. The `type` added by each extending interface is
 * the discriminant: testing it narrows `body` to the matching shape, so the two must always be set
 * together.
 */
interface ImMessageBase {
  /** The service's id; a created message has a local id until it is sent. */
  id: string;
  /** Milliseconds since the epoch. */
  serverTime: number;
  /**
   * The peer's account name, whichever side wrote the message; for a sent message it equals `to`,
   * for a received one `from`.
   */
  conversationId: string;
  chatType: ImChatType;
  direction: ImDirection;
  from: string;
  to: string;
  isRead: boolean;
  /** The local id a sent message was created with. */
  clientId?: string;
}
export interface ImTextMessage extends ImMessageBase {
  type: 'txt';
  body: ImTextBody;
}
export interface ImImageMessage extends ImMessageBase {
  type: 'image';
  body: ImImageBody;
}
export interface ImVideoMessage extends ImMessageBase {
  type: 'video';
  body: ImVideoBody;
}
export type ImMessage = ImTextMessage | ImImageMessage | ImVideoMessage;

export interface ImUserInfo {
  username: string;
  nickname?: string;
  avatarUrl?: string;
}

export interface ImConversation {
  conversationId: string;
  chatType: ImChatType;
  unreadCount: number;
  /**
   * Null when the conversation has no message, and also when its latest one could not be read.
   */
  latestMessage: ImMessage | null;
}

export interface ImCursorResult<T> {
  list: T[];
  /** Where the next page starts; empty when nothing follows. */
  cursor: string;
}

/** What the API's "/hx/imLogin" answers: the ticket that opens a messaging session. */
export interface ImTicket {
  hxUsername: string;
  imToken: string;
  expiresTime?: number;
}

/**
 * Gives null unless both the account name and the token are present and not empty, so a caller
 * holding a ticket can pass both straight to `login`. The expiry is optional and does not decide
 * whether the ticket is accepted.
 */
export function readImTicket(data: unknown): ImTicket | null {
  if (!isJsonMap(data)) return null;
  const hxUsername = readText(data, 'hxUsername');
  const imToken = readText(data, 'imToken');
  if (!hxUsername || !imToken) return null;
  return { hxUsername, imToken, expiresTime: readNumber(data, 'expiresTime') };
}

const MESSAGE_TYPES: ReadonlySet<string> = new Set(['txt', 'image', 'video']);

/**
 * Builds the body from known fields only, so extra fields in the JSON are dropped. A text needs
 * `content` and a medium needs `path`; without them the answer is null, which makes
 * `readImMessage` discard the whole message. Sizes, thumbnail and duration are optional and stay
 * absent rather than being set to undefined.
 */
function readBody(type: ImMessageType, json: JsonMap): ImTextBody | ImImageBody | ImVideoBody | null {
  if (type === 'txt') {
    const content = readText(json, 'content');
    return content === undefined ? null : { content };
  }
  const path = readText(json, 'path');
  if (path === undefined) return null;
  if (type === 'image') {
    const body: ImImageBody = { path };
    const width = readInt(json, 'width');
    const height = readInt(json, 'height');
    if (width !== undefined) body.width = width;
    if (height !== undefined) body.height = height;
    return body;
  }
  const body: ImVideoBody = { path };
  const thumbnailPath = readText(json, 'thumbnailPath');
  const duration = readNumber(json, 'duration');
  if (thumbnailPath !== undefined) body.thumbnailPath = thumbnailPath;
  if (duration !== undefined) body.duration = duration;
  return body;
}

/** One message from the service, or null when it is not one this app can show. */
export function readImMessage(json: unknown): ImMessage | null {
  if (!isJsonMap(json)) return null;
  const type = readText(json, 'type');
  const id = readText(json, 'id');
  const serverTime = readNumber(json, 'serverTime');
  const conversationId = readText(json, 'conversationId');
  const from = readText(json, 'from');
  const to = readText(json, 'to');
  const direction = readText(json, 'direction');
  // The comparisons are with undefined, so a server time of 0 or an empty id is still accepted;
  // only missing values and unknown types are refused.
  if (type === undefined || !MESSAGE_TYPES.has(type) || id === undefined || serverTime === undefined) return null;
  if (conversationId === undefined || from === undefined || to === undefined) return null;
  // The direction is taken from the service and not worked out from `from` and `to`, so any other
  // value makes the message unreadable.
  if (direction !== 'send' && direction !== 'receive') return null;
  const rawBody = json.body;
  // The type has passed the set check above, which is what justifies the cast. The body is read
  // according to that type, so an image without a path is refused here.
  const body = isJsonMap(rawBody) ? readBody(type as ImMessageType, rawBody) : null;
  if (body === null) return null;
  const message = {
    id,
    type,
    body,
    serverTime,
    conversationId,
    chatType: 'chat',
    direction,
    from,
    to,
    isRead: readBool(json, 'isRead') ?? false,
  } as ImMessage;
  const clientId = readText(json, 'clientId');
  if (clientId !== undefined) message.clientId = clientId;
  return message;
}

/**
 * Only the conversation id is required. A missing or negative unread count becomes 0, for example
 * -3 gives 0, and an unreadable latest message becomes null without losing the conversation.
 */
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

/**
 * Nickname and picture may be undefined; the account name is required because callers match the
 * profile to the name they asked for.
 */
function readUserInfo(json: unknown): ImUserInfo | null {
  if (!isJsonMap(json)) return null;
  const username = readText(json, 'username');
  if (username === undefined) return null;
  return { username, nickname: readText(json, 'nickname'), avatarUrl: readText(json, 'avatarUrl') };
}

/**
 * Turns a page of the service into typed items using the given reader. A missing list is an error,
 * but single unreadable entries are skipped, so a page can hold fewer items than requested, or
 * none, while its cursor still leads to more. The end of the data is therefore shown by an empty
 * cursor, not by a short list.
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

// ---- errors ----

/** Codes of failures on this side; the service's own codes (401, 404, 500) pass through as they are. */
export const IM_NOT_INITIALISED = 1;
/**
 * The codes on this side are small numbers, which keeps them apart from the service's own codes
 * when callers compare `ImError.code`.
 */
export const IM_NOT_LOGGED_IN = 2;
export const IM_NETWORK = 3;
export const IM_BAD_ANSWER = 4;
export const IM_FILE_MISSING = 5;
export const IM_INVALID_APP_KEY = 6;
/**
 * Used in both directions: the service answers it for a session it no longer accepts, and `login`
 * throws it for empty or refused credentials.
 */
export const IM_SESSION_INVALID = 401;

/**
 * The single error type for failures of the protocol, the network and the state checks; callers
 * tell them apart by `code`, since the message is text for display or logging.
 */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

// ---- the client ----

export interface ImOptions {
  /** 16 digits, "#", and the 7-character application name. */
  appKey: string;
}

export interface ImConversationQuery {
  pageSize?: number;
  cursor?: string;
  pinnedOnly?: boolean;
}

export interface ImHistoryQuery {
  conversationId: string;
  chatType?: ImChatType;
  /**
   * Empty: start at the newest message. A message id of this conversation: the messages older than
   * it. Anything else: go on from where the previous page of this conversation ended.
   */
  cursor?: string;
  pageSize?: number;
  /** History pages always run towards older messages. */
  direction?: 'older';
  /** The signed-in account; in a one-to-one chat the session decides whose history it is. */
  from?: string;
  /** The browser client keeps no local message store; accepted for callers that pass it. */
  keepInLocalStore?: boolean;
}

export type ImConnectionEvent = 'connected' | 'disconnected' | 'tokenExpired';

/**
 * What the rest of the app may rely on. The `create…` methods are synchronous and only build a
 * record; nothing reaches the service until `sendMessage` is given that record.
 */
export interface ImClient {
  init(options: ImOptions): Promise<void>;
  /** Starts delivering connection events to the listeners. */
  startCallbacks(): Promise<void>;
  /**
   * Returns a function that removes the listener again. Listeners are held in a set, so adding the
   * same function twice registers it once, and one removal is enough.
   */
  addConnectionListener(listener: (event: ImConnectionEvent) => void): () => void;
  /** The signed-in account name; empty while nobody is logged in. */
  readonly currentUserId: string;
  isLoggedIn(): boolean;
  /** Logs in with a ticket that the back end issued to this very account. */
  login(username: string, token: string): Promise<void>;
  /** Ends the session. The device's push binding is kept unless `unbindDeviceToken` is set. */
  logout(unbindDeviceToken?: boolean): Promise<void>;
  fetchConversations(query?: ImConversationQuery): Promise<ImCursorResult<ImConversation>>;
  /** Profiles by account name; unknown names are left out. */
  fetchUserInfoById(names: readonly string[]): Promise<Map<string, ImUserInfo>>;
  latestMessage(conversationId: string): Promise<ImMessage | null>;
  unreadCount(conversationId: string): Promise<number>;
  /** One page, newest first. */
  fetchHistory(query: ImHistoryQuery): Promise<ImCursorResult<ImMessage>>;
  createTextMessage(to: string, content: string): ImTextMessage;
  createImageMessage(to: string, localPath: string, size?: { width?: number; height?: number }): ImImageMessage;
  createVideoMessage(to: string, localPath: string, options?: { duration?: number; thumbnailPath?: string }): ImVideoMessage;
  /** Uploads local files first; answers the message as the service stored it. */
  sendMessage<T extends ImMessage>(message: T): Promise<T>;
  markConversationRead(conversationId: string): Promise<void>;
}

/**
 * Anchored at both ends, so the key must be exactly 24 characters: 16 digits, the separator, and 7
 * characters that are neither white space nor another "#".
 */
const APP_KEY = /^\d{16}#[^\s#]{7}$/;

export function isValidImAppKey(key: string): boolean {
  return APP_KEY.test(key);
}

export const HISTORY_PAGE_SIZE = 20;
/**
 * Upper limit of names in one profile request; 250 distinct names are fetched with three requests
 * of 100, 100 and 50.
 */
const PROFILE_BATCH = 100;

/**
 * Eight random bytes become 16 hexadecimal digits. The padding matters: byte 5 is written "05",
 * which keeps the length of the id constant at 22 characters with its prefix.
 */
function localId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether a media path is already on the service side (no upload needed). */
export function isServerMediaPath(path: string): boolean {
  return /^https?:\/\//i.test(path) || /^\/(upload|seed)\//.test(path);
}

/**
 * The continuation of each conversation's history. Callers may hand back any text as the cursor
 * of the next page; only a message id of that conversation is taken as a position.
 */
class HistoryCursors {
  /**
   * For each conversation, the ids of all messages handed out since its history was last started
   * from the top, and the cursor that came with the latest page.
   */
  private readonly state = new Map<string, { delivered: Set<string>; next: string }>();

  /** The cursor to ask the service for, or null when nothing older is left. */
  resolve(conversationId: string, given: string): string | null {
    const known = this.state.get(conversationId);
    // An empty cursor, or a conversation without a recorded page, begins again at the newest
    // message. The old state is dropped so that ids from the earlier run do not count as positions
    // any more.
    if (given === '' || !known) {
      this.state.delete(conversationId);
      return '';
    }
    // Suppose the pages so far delivered m9 down to m5 and the next cursor is m5. Then "m7" is
    // passed on as it is and asks for messages older than m7, while an unknown text such as
    // "page2" continues from m5.
    if (known.delivered.has(given)) return given;
    // Null differs from an empty string here: an empty string would ask the service for the newest
    // page again, so the end of the history needs a value of its own.
    return known.next === '' ? null : known.next;
  }

  /**
   * Must follow each successful fetch, since `resolve` depends on it. The delivered ids accumulate
   * over the pages, while the next cursor is replaced by that of the page just fetched, even when
   * the caller had jumped back to an earlier message.
   */
  record(conversationId: string, page: ImCursorResult<ImMessage>): void {
    const known = this.state.get(conversationId) ?? { delivered: new Set<string>(), next: '' };
    for (const m of page.list) known.delivered.add(m.id);
    known.next = page.cursor;
    this.state.set(conversationId, known);
  }

  clear(): void {
    this.state.clear();
  }
}

/**
 * Holds what does not depend on the transport: the key check, the state guards, the listeners and
 * the building of outgoing messages. Subclasses set `username` on login and empty it when the
 * session ends, and report these changes through `emit`.
 */
abstract class ImClientBase implements ImClient {
  protected appKey: string | null = null;
  protected username = '';
  private callbacksStarted = false;
  private readonly listeners = new Set<(event: ImConnectionEvent) => void>();
  protected readonly cursors = new HistoryCursors();

  abstract init(options: ImOptions): Promise<void>;
  abstract isLoggedIn(): boolean;
  abstract login(username: string, token: string): Promise<void>;
  abstract logout(unbindDeviceToken?: boolean): Promise<void>;
  abstract fetchConversations(query?: ImConversationQuery): Promise<ImCursorResult<ImConversation>>;
  abstract fetchUserInfoById(names: readonly string[]): Promise<Map<string, ImUserInfo>>;
  abstract latestMessage(conversationId: string): Promise<ImMessage | null>;
  abstract unreadCount(conversationId: string): Promise<number>;
  abstract fetchHistory(query: ImHistoryQuery): Promise<ImCursorResult<ImMessage>>;
  abstract sendMessage<T extends ImMessage>(message: T): Promise<T>;
  abstract markConversationRead(conversationId: string): Promise<void>;

  get currentUserId(): string {
    return this.username;
  }

  /**
   * Stores the key only after it has passed the check, so a refused key leaves the client
   * uninitialised, or keeps the key of an earlier successful `init`.
   */
  protected checkAppKey(options: ImOptions): void {
    if (!isValidImAppKey(options.appKey)) throw new ImError(IM_INVALID_APP_KEY, 'invalid instant-messaging application key');
    this.appKey = options.appKey;
  }

  protected requireInit(): void {
    if (this.appKey === null) throw new ImError(IM_NOT_INITIALISED, 'the instant-messaging client is not initialised');
  }

  /**
   * Checks initialisation first, so a caller that skipped `init` gets that error and not the
   * misleading "not logged in".
   */
  protected requireLogin(): void {
    this.requireInit();
    if (!this.isLoggedIn()) throw new ImError(IM_NOT_LOGGED_IN, 'not logged in to instant messaging');
  }

  async startCallbacks(): Promise<void> {
    this.requireInit();
    this.callbacksStarted = true;
  }

  addConnectionListener(listener: (event: ImConnectionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(event: ImConnectionEvent): void {
    // Events that occur before `startCallbacks` are dropped, not queued, so a listener should also
    // look at `isLoggedIn()` when it needs the present state.
    if (!this.callbacksStarted) return;
    // Iterates over a copy, so a listener may remove itself or add others while the event is being
    // delivered; the additions first hear the next event.
    for (const l of [...this.listeners]) l(event);
  }

  /**
   * Fills in everything a message needs apart from its kind and body. `id` and `clientId` begin
   * with the same local value, so the sender can recognise the stored message by `clientId` after
   * the service has given it a new id. The time is the device's clock and is replaced by the
   * service's in the message that `sendMessage` returns.
   */
  private created<T extends ImMessage>(to: string, fields: Pick<T, 'type' | 'body'>): T {
    this.requireInit();
    const id = localId();
    return {
      ...fields,
      id,
      clientId: id,
      serverTime: Date.now(),
      conversationId: to,
      chatType: 'chat',
      direction: 'send',
      from: this.username,
      to,
      isRead: false,
    } as T;
  }

  createTextMessage(to: string, content: string): ImTextMessage {
    return this.created<ImTextMessage>(to, { type: 'txt', body: { content } });
  }

  /**
   * The local path is kept as given; `sendMessage` uploads the file later, so it must still be
   * available at that time. Width and height are set only when known.
   */
  createImageMessage(to: string, localPath: string, size: { width?: number; height?: number } = {}): ImImageMessage {
    const body: ImImageBody = { path: localPath };
    if (size.width !== undefined) body.width = size.width;
    if (size.height !== undefined) body.height = size.height;
    return this.created<ImImageMessage>(to, { type: 'image', body });
  }

  createVideoMessage(to: string, localPath: string, options: { duration?: number; thumbnailPath?: string } = {}): ImVideoMessage {
    const body: ImVideoBody = { path: localPath };
    if (options.duration !== undefined) body.duration = options.duration;
    if (options.thumbnailPath !== undefined) body.thumbnailPath = options.thumbnailPath;
    return this.created<ImVideoMessage>(to, { type: 'video', body });
  }
}

/** Finds the bytes of a local media path (a picked file's address, an app file, a `data:` address). */
export type LocalFileResolver = (path: string) => Promise<Blob | null>;

export const defaultLocalFileResolver: LocalFileResolver = async (path) => {
  try {
    // Asked first because it finds both the files registered during this run and those saved by
    // the app, and returns them with their names.
    const known = await files().open(path);
    if (known) return known;
    // Only these two schemes may go on to `fetch`. A plain path would otherwise be resolved
    // against the page's address and could bring back an unrelated document.
    if (!/^(blob:|data:)/i.test(path)) return null;
    const response = await fetch(path);
    return response.ok ? await response.blob() : null;
  } catch {
    // Any failure counts as a missing file, so `upload` has a single case to handle.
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

/**
 * A `File` keeps its own name; a bare `Blob` gets one from its type. With "image/jpeg; q=1" the
 * part before the semicolon gives "media.jpg", and a type not in the table gives "media.bin". The
 * `typeof` test allows for environments without a global `File`.
 */
function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name !== '') return file.name;
  return 'media.' + (EXTENSIONS.get(file.type.split(';')[0]!.trim().toLowerCase()) ?? 'bin');
}

/** Key of the sealed session in the key-value store: a restart keeps the user logged in. */
export const IM_SESSION_KEY = 'imSession';

/**
 * The session as held in memory and stored. `token` is the one the service answered at login, not
 * the ticket that was handed in, and `expiresTime` is in milliseconds since the epoch, because it
 * is compared with `Date.now()`.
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
   * A function and not a string, so the address is read anew for each request and a change of the
   * setting applies without building a new client.
   */
  private readonly baseUrl: () => string;
  private readonly persist: boolean;
  resolveLocalFile: LocalFileResolver;

  constructor(options: HttpImClientOptions = {}) {
    super();
    this.baseUrl = options.baseUrl ?? (() => ApiSource.imBaseUrl);
    this.resolveLocalFile = options.resolveLocalFile ?? defaultLocalFileResolver;
    this.persist = options.persistSession ?? true;
  }

  isLoggedIn(): boolean {
    // The expiry is compared on each call, so no timer is needed. An expired session makes
    // `requireLogin` throw before a request is sent.
    return this.session !== null && this.session.expiresTime > Date.now();
  }

  async init(options: ImOptions): Promise<void> {
    this.checkAppKey(options);
    // A session already in memory is kept, so a repeated `init` does not replace it with the
    // stored one. With persistence on, the restore is awaited, so `isLoggedIn()` is meaningful
    // once `init` has resolved.
    if (this.session === null && this.persist) await this.restoreSession();
  }

  /**
   * Loads the sealed session and accepts it only when name, token and a future expiry are all
   * present. No "connected" event is sent, so callers look at `isLoggedIn()` after `init`.
   * Failures are logged and swallowed, because a damaged entry must not prevent the client from
   * starting.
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
      if (username && token && expiresTime !== undefined && expiresTime > Date.now()) {
        this.session = { username, token, expiresTime };
        this.username = username;
        debugLog('im: session restored for ' + username);
        return;
      }
      // Reached when the entry was read but is incomplete, expired or could not be unsealed; it is
      // removed so that the next start does not try it again.
      await keyValueBackend().remove(IM_SESSION_KEY);
    } catch (e) {
      // A stored session that cannot be read counts as none.
      debugLog('im: stored session unreadable: ' + String(e));
    }
  }

  /**
   * Brings the store in line with `this.session`: a session is sealed and written, none removes
   * the entry. Errors are only logged, so a login still succeeds when the store fails; the session
   * then lasts until the app is closed. `dropSession` also relies on this method not rejecting.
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
   * Ends the session on this side, for a logout as well as for a rejected token. Without a session
   * it does nothing, so two failing requests cannot report the same end twice.
   */
  private dropSession(event: ImConnectionEvent): void {
    if (this.session === null) return;
    this.session = null;
    this.username = '';
    this.cursors.clear();
    // Runs after the session has been set to null, which is what makes `storeSession` remove the
    // entry. It is not awaited, so that the state changes and the event happen in one synchronous
    // step.
    void this.storeSession();
    // Comes last, so a listener that asks for `currentUserId` or `isLoggedIn()` already sees the
    // signed-out state.
    this.emit(event);
  }

  /** One call to the service: the envelope's "data", or an ImError. */
  private async call(method: 'get' | 'post', path: string, request: { params?: Record<string, string>; json?: unknown; form?: FormData; auth?: boolean } = {}): Promise<unknown> {
    const auth = request.auth ?? true;
    // Remembered because a login or logout may replace the session while the request is under way;
    // it is compared again when the answer arrives.
    const sessionAtStart = this.session;
    const headers: Record<string, string> = {};
    if (auth && sessionAtStart) headers.Authorization = 'Bearer ' + sessionAtStart.token;
    // Set for JSON only. For a form the header is left out, because the browser has to add the
    // multipart boundary itself.
    if (request.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    let response: AxiosResponse<string>;
    try {
      response = await axios.request<string>({
        baseURL: this.baseUrl(),
        url: path,
        method,
        headers,
        params: request.params,
        data: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
        timeout: 30_000,
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        // Lets every HTTP status resolve, so the `catch` below means that no answer came at all.
        // Together with the untouched response text, this leaves the judging of status and content
        // to the lines that follow.
        validateStatus: () => true,
      });
    } catch (e) {
      debugLog(`im: ${method.toUpperCase()} ${path} failed: ${String(e)}`);
      throw new ImError(IM_NETWORK, '网络连接失败');
    }
    let envelope: unknown;
    try {
      // Success and failure are told by the `code` inside the JSON, which is expected with HTTP
      // 200. Another status or text that does not parse leaves the envelope undefined and ends as
      // `IM_BAD_ANSWER`.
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
    if (code === 200) return envelope.data;
    // The session this call carried is no longer valid: forget it (a newer one stays).
    if (code === IM_SESSION_INVALID && auth && sessionAtStart !== null && this.session === sessionAtStart) this.dropSession('tokenExpired');
    throw new ImError(code, readText(envelope, 'msg') ?? '请求发生错误');
  }

  async login(username: string, token: string): Promise<void> {
    this.requireInit();
    if (username === '' || token === '') throw new ImError(IM_SESSION_INVALID, '账号和登录凭证不能为空');
    // Sent without the current session, so the old token does not travel with the login, and a
    // refused ticket does not end a session that is still running.
    const data = await this.call('post', '/v1/login', { json: { username, token }, auth: false });
    const session = isJsonMap(data) ? readText(data, 'session') : undefined;
    const name = isJsonMap(data) ? readText(data, 'username') : undefined;
    // When the service names no expiry, the session counts as valid for 24 hours from now.
    const expiresTime = (isJsonMap(data) ? readNumber(data, 'expiresTime') : undefined) ?? Date.now() + 24 * 3600_000;
    // The answer must name the account that was asked for; otherwise the messages of another user
    // could be shown under this name.
    if (!session || name !== username) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    // History positions belong to one account. They survive a renewed login of the same account,
    // so paging can go on.
    if (this.username !== username) this.cursors.clear();
    this.session = { username, token: session, expiresTime };
    this.username = username;
    // Waits for the attempt to store the session before listeners hear of the connection.
    await this.storeSession();
    debugLog('im: logged in as ' + username);
    this.emit('connected');
  }

  async logout(unbindDeviceToken = false): Promise<void> {
    // The service keeps no push bindings, so there is nothing to unbind whichever way the flag is.
    void unbindDeviceToken;
    const session = this.session;
    // Logging out without a session is no error and sends nothing.
    if (session === null) return;
    // The session ends here before the service is told, so the user is signed out even when the
    // request below fails. The token was copied beforehand because it is still needed for that
    // request.
    this.dropSession('disconnected');
    const headers = { Authorization: 'Bearer ' + session.token, 'Content-Type': 'application/json; charset=utf-8' };
    try {
      // Sent directly and not through `call`, which would find no session any more and leave out
      // the authorisation header. Any HTTP status is accepted; only a failed connection rejects.
      await axios.post(this.baseUrl() + '/v1/logout', '{}', { headers, timeout: 30_000, validateStatus: () => true });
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
    // Names are joined with commas in the request, so one containing a comma would be split into
    // two and is left out, as are empty names. The set removes duplicates, which would waste
    // places in a batch.
    const wanted = [...new Set(names.filter((n) => n !== '' && !n.includes(',')))];
    const out = new Map<string, ImUserInfo>();
    // Batches run one after the other, and if one fails the whole call rejects, so the caller
    // never receives a partial map as if it were complete.
    for (let i = 0; i < wanted.length; i += PROFILE_BATCH) {
      const batch = wanted.slice(i, i + PROFILE_BATCH);
      const data = await this.call('get', '/v1/users', { params: { names: batch.join(',') } });
      const users = isJsonMap(data) && isJsonMap(data.users) ? data.users : null;
      if (users === null) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
      // Only the names asked for are read, never the answer's own keys.
      for (const name of batch) {
        // `hasOwn` ignores inherited properties: an account called "constructor" would otherwise
        // find the one every object inherits.
        if (!Object.hasOwn(users, name)) continue;
        const info = readUserInfo(users[name]);
        // The profile must carry the name it was filed under; a mismatch is treated like an
        // unknown name.
        if (info !== null && info.username === name) out.set(name, info);
      }
    }
    return out;
  }

  /**
   * Shared by `latestMessage` and `unreadCount`, each of which makes its own request. An
   * unreadable answer is an error here, unlike in a list, where the entry is skipped.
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
    // The caller's cursor is translated first, since it may be any text; only an empty string, a
    // delivered message id or the service's own cursor goes out.
    const cursor = this.cursors.resolve(query.conversationId, query.cursor ?? '');
    // Nothing older is left, so the empty page is answered without a request.
    if (cursor === null) return { list: [], cursor: '' };
    const data = await this.call('get', '/v1/messages', {
      params: { conversationId: query.conversationId, cursor, pageSize: String(query.pageSize ?? HISTORY_PAGE_SIZE) },
    });
    const page = readPage(data, readImMessage);
    // Recorded only after a successful read, so a failed request can be repeated with the same
    // cursor and gives the same position.
    this.cursors.record(query.conversationId, page);
    return page;
  }

  private async upload(path: string): Promise<string> {
    // A medium already on the service keeps its path, for example when an existing picture is
    // forwarded.
    if (isServerMediaPath(path)) return path;
    const file = await this.resolveLocalFile(path);
    // An empty file is treated like a missing one, so no message is sent that would show nothing.
    if (file === null || file.size === 0) throw new ImError(IM_FILE_MISSING, '文件不存在或已失效');
    const form = new FormData();
    form.append('file', file, uploadName(file));
    const data = await this.call('post', '/v1/files', { form });
    const uploaded = isJsonMap(data) ? readText(data, 'path') : undefined;
    if (!uploaded) throw new ImError(IM_BAD_ANSWER, '上传失败');
    return uploaded;
  }

  /**
   * Uploads come before the message is posted, so a failed upload leaves no message behind. The
   * bodies are copied before their paths are replaced: the caller's message keeps its local path
   * and can be sent again.
   */
  async sendMessage<T extends ImMessage>(message: T): Promise<T> {
    this.requireLogin();
    let body: ImTextBody | ImImageBody | ImVideoBody = message.body;
    if (message.type === 'image') body = { ...message.body, path: await this.upload(message.body.path) };
    if (message.type === 'video') {
      const video: ImVideoBody = { ...message.body, path: await this.upload(message.body.path) };
      // The thumbnail is a second, separate upload that starts after the video has gone up;
      // without one the field stays absent.
      if (video.thumbnailPath !== undefined) video.thumbnailPath = await this.upload(video.thumbnailPath);
      body = video;
    }
    const data = await this.call('post', '/v1/messages', {
      json: { conversationId: message.to, type: message.type, body, clientId: message.clientId ?? message.id },
    });
    const sent = readImMessage(data);
    // The equal type is what allows the cast to `T`; an answer of another kind would give the
    // caller a body of the wrong shape.
    if (sent === null || sent.type !== message.type) throw new ImError(IM_BAD_ANSWER, '消息服务的应答无法识别');
    return sent as T;
  }

  async markConversationRead(conversationId: string): Promise<void> {
    this.requireLogin();
    await this.call('post', '/v1/read', { json: { conversationId } });
  }
}

// ---- test fake ----

interface FakeStoredMessage {
  id: string;
  type: ImMessageType;
  body: ImTextBody | ImImageBody | ImVideoBody;
  serverTime: number;
  from: string;
  to: string;
  read: boolean;
  clientId?: string;
}

/**
 * Test fake: an in-memory messaging service for one device. Tickets are issued with `issueTicket`;
 * `addMessage` puts messages between any two accounts; `failOn` makes an operation reject and
 * `hold` makes it wait until released. Every call is recorded in `calls`.
 */
export class FakeImClient extends ImClientBase {
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  readonly users = new Map<string, ImUserInfo>();
  readonly messages: FakeStoredMessage[] = [];
  readonly pushBindingKept: boolean[] = [];
  private readonly tickets = new Map<string, string>();
  private readonly failures = new Map<string, Error>();
  private readonly holds = new Map<string, Promise<void>>();
  private loggedIn = false;
  /**
   * A fixed starting time makes the generated message times the same on every run.
   */
  private clock = 1_766_361_600_000;
  /**
   * Counts tickets and messages together, so after one ticket the first message is "m2", not "m1".
   */
  private seq = 0;

  /** A ticket that opens a session for that account. */
  issueTicket(username: string): string {
    // The ticket is not used up by a login, so the same one can open a session again. An account
    // without a profile gets a bare one, which also makes it a valid receiver for `sendMessage`.
    const ticket = `ticket-${username}-${++this.seq}`;
    this.tickets.set(ticket, username);
    if (!this.users.has(username)) this.users.set(username, { username });
    return ticket;
  }

  addUser(info: ImUserInfo): void {
    this.users.set(info.username, { ...info });
  }

  /** Stores a message between two accounts; answers its id. */
  addMessage(m: { from: string; to: string; type?: ImMessageType; body?: ImTextBody | ImImageBody | ImVideoBody; text?: string; serverTime?: number; read?: boolean }): string {
    const id = `m${++this.seq}`;
    // The clock moves by at least 1 ms per message, so messages without a given time keep their
    // order. A later explicit time pulls it forward: after one at clock + 500, the next default is
    // clock + 501. An earlier explicit time is stored as given and does not turn the clock back.
    this.clock = Math.max(this.clock + 1, m.serverTime ?? 0);
    this.messages.push({
      id,
      type: m.type ?? 'txt',
      body: m.body ?? { content: m.text ?? '' },
      serverTime: m.serverTime ?? this.clock,
      from: m.from,
      to: m.to,
      read: m.read ?? false,
    });
    return id;
  }

  failOn(op: string, error: Error = new ImError(500, '操作失败')): void {
    this.failures.set(op, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Calls of `op` wait until the returned function is called. */
  hold(op: string): () => void {
    // A placeholder until the promise is made below. The promise runs its callback at once, so the
    // real function is in place before `hold` returns.
    let release = () => {};
    this.holds.set(
      op,
      new Promise<void>((resolve) => {
        release = () => {
          // The hold is removed before the waiting calls continue, so calls made after the release
          // pass without waiting.
          this.holds.delete(op);
          resolve();
        };
      }),
    );
    return release;
  }

  get initialisedWith(): string | null {
    return this.appKey;
  }

  /**
   * The first step of each simulated operation. The call is recorded before it waits or fails, so
   * tests also see refused ones. The failure is looked up after the wait, so one set while the
   * call is held still takes effect.
   */
  private async enter(op: string, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const held = this.holds.get(op);
    if (held) await held;
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  /**
   * Turns a stored message into what the logged-in account would receive. For a message from a to
   * b, user a sees "send" in conversation b, and user b sees "receive" in conversation a. The body
   * is cloned so that changes to the result do not reach the store.
   */
  private view(m: FakeStoredMessage): ImMessage {
    const me = this.username;
    const message = {
      id: m.id,
      type: m.type,
      body: structuredClone(m.body),
      serverTime: m.serverTime,
      conversationId: m.from === me ? m.to : m.from,
      chatType: 'chat',
      direction: m.from === me ? 'send' : 'receive',
      from: m.from,
      to: m.to,
      isRead: m.read,
    } as ImMessage;
    if (m.clientId !== undefined) message.clientId = m.clientId;
    return message;
  }

  /** Oldest first. */
  private between(peer: string): FakeStoredMessage[] {
    const me = this.username;
    // `filter` makes a new array, so sorting does not disturb the order of `messages`. The sort is
    // stable: messages with equal times stay in the order in which they were added.
    return this.messages
      .filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
      .sort((a, b) => a.serverTime - b.serverTime);
  }

  /**
   * Only messages to the logged-in account count as unread, never its own. A peer without any
   * messages gives a count of 0 and null, not an error.
   */
  private conversationOf(peer: string): ImConversation {
    const all = this.between(peer);
    const latest = all[all.length - 1];
    return {
      conversationId: peer,
      chatType: 'chat',
      unreadCount: all.filter((m) => m.to === this.username && !m.read).length,
      latestMessage: latest ? this.view(latest) : null,
    };
  }

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  async init(options: ImOptions): Promise<void> {
    await this.enter('init', [options]);
    this.checkAppKey(options);
  }

  override async startCallbacks(): Promise<void> {
    await this.enter('startCallbacks', []);
    await super.startCallbacks();
  }

  async login(username: string, token: string): Promise<void> {
    await this.enter('login', [username, token]);
    this.requireInit();
    // The ticket has to belong to this very account; an unknown ticket gives undefined and fails
    // the same comparison.
    if (this.tickets.get(token) !== username) throw new ImError(IM_SESSION_INVALID, '登录凭证无效或已过期');
    if (this.username !== username) this.cursors.clear();
    this.loggedIn = true;
    this.username = username;
    this.emit('connected');
  }

  async logout(unbindDeviceToken = false): Promise<void> {
    await this.enter('logout', [unbindDeviceToken]);
    // Noted before the login check, so a logout without a session also leaves an entry that tests
    // can look at.
    this.pushBindingKept.push(!unbindDeviceToken);
    if (!this.loggedIn) return;
    this.loggedIn = false;
    this.username = '';
    this.cursors.clear();
    this.emit('disconnected');
  }

  async fetchConversations(query: ImConversationQuery = {}): Promise<ImCursorResult<ImConversation>> {
    await this.enter('fetchConversations', [query]);
    this.requireLogin();
    // This service has no pinned conversations, so the answer is an empty last page.
    if (query.pinnedOnly) return { list: [], cursor: '' };
    const me = this.username;
    const latest = new Map<string, number>();
    for (const m of this.messages) {
      if (m.from !== me && m.to !== me) continue;
      const peer = m.from === me ? m.to : m.from;
      // Keeps the newest time per peer, whatever order the messages were added in; the peers are
      // then sorted by it, latest first.
      latest.set(peer, Math.max(latest.get(peer) ?? 0, m.serverTime));
    }
    const peers = [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([p]) => p);
    // The cursor is the last peer of the previous page, and the page starts one place after it. An
    // unknown name gives -1 + 1 = 0, which is the beginning.
    const start = query.cursor ? peers.indexOf(query.cursor) + 1 : 0;
    const size = query.pageSize ?? 20;
    const page = peers.slice(start, start + size);
    // With 25 peers and a size of 20, the first page ends with the 20th peer as cursor because 20
    // < 25; the second holds five and has an empty cursor.
    return { list: page.map((p) => this.conversationOf(p)), cursor: start + size < peers.length ? page[page.length - 1]! : '' };
  }

  async fetchUserInfoById(names: readonly string[]): Promise<Map<string, ImUserInfo>> {
    await this.enter('fetchUserInfoById', [[...names]]);
    this.requireLogin();
    const out = new Map<string, ImUserInfo>();
    for (const n of names) {
      const u = this.users.get(n);
      if (u) out.set(n, { ...u });
    }
    return out;
  }

  async latestMessage(conversationId: string): Promise<ImMessage | null> {
    await this.enter('latestMessage', [conversationId]);
    this.requireLogin();
    return this.conversationOf(conversationId).latestMessage;
  }

  async unreadCount(conversationId: string): Promise<number> {
    await this.enter('unreadCount', [conversationId]);
    this.requireLogin();
    return this.conversationOf(conversationId).unreadCount;
  }

  async fetchHistory(query: ImHistoryQuery): Promise<ImCursorResult<ImMessage>> {
    await this.enter('fetchHistory', [query]);
    this.requireLogin();
    const cursor = this.cursors.resolve(query.conversationId, query.cursor ?? '');
    if (cursor === null) return { list: [], cursor: '' };
    const all = this.between(query.conversationId);
    // The message named by the cursor is itself left out, since it closed the previous page.
    const end = cursor === '' ? all.length : all.findIndex((m) => m.id === cursor);
    if (end < 0) throw new ImError(500, 'cursor 不是本会话的消息编号');
    // With 25 messages and pages of 20, the first page covers positions 5 to 24. Its cursor is the
    // message at 5, so the second covers 0 to 4 and ends with an empty cursor.
    const start = Math.max(0, end - (query.pageSize ?? HISTORY_PAGE_SIZE));
    // The stored order is oldest first, so the slice is reversed to give the promised newest
    // first; its last item is then the oldest and serves as cursor.
    const list = all.slice(start, end).reverse().map((m) => this.view(m));
    const page = { list, cursor: start > 0 ? list[list.length - 1]!.id : '' };
    this.cursors.record(query.conversationId, page);
    return page;
  }

  async sendMessage<T extends ImMessage>(message: T): Promise<T> {
    await this.enter('sendMessage', [message]);
    this.requireLogin();
    if (message.to === this.username) throw new ImError(500, '不能给自己发消息');
    if (!this.users.has(message.to)) throw new ImError(404, '对方账号不存在');
    this.addMessage({ from: this.username, to: message.to, type: message.type, body: structuredClone(message.body) });
    // `addMessage` has just appended the message and nothing is awaited in between, so the last
    // entry is the one sent. Media paths are stored as given, without an upload.
    const stored = this.messages[this.messages.length - 1]!;
    stored.clientId = message.clientId ?? message.id;
    return this.view(stored) as T;
  }

  async markConversationRead(conversationId: string): Promise<void> {
    await this.enter('markConversationRead', [conversationId]);
    this.requireLogin();
    // Marks only what the peer sent to this account; the account's own messages keep their state,
    // which is the peer's to change.
    for (const m of this.messages) if (m.from === conversationId && m.to === this.username) m.read = true;
  }

  /** The operations called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}

/**
 * Creating the client sends nothing and reads no stored session; both wait for `init`.
 */
let client: ImClient = new HttpImClient();

export function imClient(): ImClient {
  return client;
}

/**
 * Replaces the client for later `imClient()` calls only. Code that kept the former one goes on
 * using it, and listeners and session are not carried over, so the swap belongs before the first
 * use.
 */
export function setImClient(next: ImClient): void {
  client = next;
}
