import {
  IM_INVALID_APP_KEY,
  IM_BAD_ANSWER,
  IM_NO_RECIPIENT,
  IM_NOT_INITIALISED,
  IM_NOT_LOGGED_IN,
  ImError,
  type ImClient,
  type ImConnectionEvent,
  type ImConversation,
  type ImConversationQuery,
  type ImCursorResult,
  type ImHistoryQuery,
  type ImImageBody,
  type ImImageMessage,
  type ImMessage,
  type ImOptions,
  type ImTextMessage,
  type ImUserInfo,
  type ImVideoBody,
  type ImVideoMessage,
} from './types';

// What the HTTP client and the test fake share: the application key check, the connection
// listeners, the history cursors and how a message to send is created.

const APP_KEY = /^\d{16}#[^\s#]{7}$/;

export function isValidImAppKey(key: string): boolean {
  return APP_KEY.test(key);
}

export const HISTORY_PAGE_SIZE = 20;

function localId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The continuation of each conversation's history. Callers may hand back any text as the cursor
 * of the next page; only a message id of that conversation is taken as a position.
 */
class HistoryCursors {
  private readonly state = new Map<string, { delivered: Set<string>; next: string }>();

  /** The cursor to ask the service for, or null when nothing older is left. */
  resolve(conversationId: string, given: string): string | null {
    const known = this.state.get(conversationId);
    if (given === '' || !known) {
      this.state.delete(conversationId);
      return '';
    }
    if (known.delivered.has(given)) return given;
    return known.next === '' ? null : known.next;
  }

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

export abstract class ImClientBase implements ImClient {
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

  protected checkAppKey(options: ImOptions): void {
    if (!isValidImAppKey(options.appKey)) throw new ImError(IM_INVALID_APP_KEY, '消息服务的应用标识无效');
    this.appKey = options.appKey;
  }

  protected requireInit(): void {
    if (this.appKey === null) throw new ImError(IM_NOT_INITIALISED, '消息服务尚未初始化');
  }

  protected requireLogin(): void {
    this.requireInit();
    if (!this.isLoggedIn()) throw new ImError(IM_NOT_LOGGED_IN, '尚未登录消息服务');
  }

  /** Starts the events; a session already open (kept from an earlier run) is reported as connected. */
  async startCallbacks(): Promise<void> {
    this.requireInit();
    const first = !this.callbacksStarted;
    this.callbacksStarted = true;
    if (first && this.isLoggedIn()) this.emit('connected');
  }

  /**
   * A message goes to a named account only (the service refuses unknown ones itself), and only the
   * kinds this app creates are sent.
   */
  protected checkSendable(message: ImMessage): asserts message is ImTextMessage | ImImageMessage | ImVideoMessage {
    if (message.to === '') throw new ImError(IM_NO_RECIPIENT, '对方账号不存在');
    if (message.type === 'other') throw new ImError(IM_BAD_ANSWER, '不支持发送这类消息');
  }

  addConnectionListener(listener: (event: ImConnectionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(event: ImConnectionEvent): void {
    if (!this.callbacksStarted) return;
    for (const l of [...this.listeners]) l(event);
  }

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
