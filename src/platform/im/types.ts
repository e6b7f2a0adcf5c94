import { isJsonMap, readBool, readInt, readNumber, readText, type JsonMap } from '../../helpers/json_readers';

// ---- records ----

export type ImMessageType = 'txt' | 'image' | 'video';
export type ImChatType = 'chat';
export type ImDirection = 'send' | 'receive';

export interface ImTextBody {
  content: string;
}
/**
 * The longest text the service takes in one message, counted as `String.length` counts (an emoji
 * outside the basic plane counts twice); it refuses a longer one, and one of blanks only.
 */
export const IM_TEXT_MAX = 5000;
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

interface ImMessageBase {
  /** The service's id; a created message has a local id until it is sent. */
  id: string;
  /** Milliseconds since the epoch. */
  serverTime: number;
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
/** What the service names a kind of message this app does not show (a voice, a file, a location). */
export interface ImOtherBody {
  kind: string;
}
/** A message of another kind: shown as an empty bubble with an empty preview; never created here. */
export interface ImOtherMessage extends ImMessageBase {
  type: 'other';
  body: ImOtherBody;
}
export type ImMessage = ImTextMessage | ImImageMessage | ImVideoMessage | ImOtherMessage;

export interface ImUserInfo {
  username: string;
  nickname?: string;
  avatarUrl?: string;
}

export interface ImConversation {
  conversationId: string;
  chatType: ImChatType;
  unreadCount: number;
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

export function readImTicket(data: unknown): ImTicket | null {
  if (!isJsonMap(data)) return null;
  const hxUsername = readText(data, 'hxUsername');
  const imToken = readText(data, 'imToken');
  if (!hxUsername || !imToken) return null;
  return { hxUsername, imToken, expiresTime: readNumber(data, 'expiresTime') };
}

const MESSAGE_TYPES: ReadonlySet<string> = new Set(['txt', 'image', 'video']);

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

/**
 * One message from the service, or null when it is not one: a kind other than text, image or video
 * is kept as an "other" message with that kind's name.
 */
export function readImMessage(json: unknown): ImMessage | null {
  if (!isJsonMap(json)) return null;
  const type = readText(json, 'type');
  const id = readText(json, 'id');
  const serverTime = readNumber(json, 'serverTime');
  const conversationId = readText(json, 'conversationId');
  const from = readText(json, 'from');
  const to = readText(json, 'to');
  const direction = readText(json, 'direction');
  if (type === undefined || type === '' || id === undefined || serverTime === undefined) return null;
  if (conversationId === undefined || from === undefined || to === undefined) return null;
  if (direction !== 'send' && direction !== 'receive') return null;
  const known = MESSAGE_TYPES.has(type);
  const rawBody = json.body;
  const body: ImTextBody | ImImageBody | ImVideoBody | ImOtherBody | null = !known ? { kind: type } : isJsonMap(rawBody) ? readBody(type as ImMessageType, rawBody) : null;
  if (body === null) return null;
  const message = {
    id,
    type: known ? type : 'other',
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

// ---- errors ----

/** Codes of failures on this side; the service's own codes (401, 404, 500) pass through as they are. */
export const IM_NOT_INITIALISED = 1;
export const IM_NOT_LOGGED_IN = 2;
export const IM_NETWORK = 3;
export const IM_BAD_ANSWER = 4;
export const IM_FILE_MISSING = 5;
export const IM_INVALID_APP_KEY = 6;
/** A message to nobody (an empty account name); the service answers 404 for an unknown one. */
export const IM_NO_RECIPIENT = 404;
export const IM_SESSION_INVALID = 401;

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

export interface ImClient {
  init(options: ImOptions): Promise<void>;
  /** Starts delivering connection events to the listeners. */
  startCallbacks(): Promise<void>;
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
