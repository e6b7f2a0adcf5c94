/*
 * Plays the messaging service from maps and arrays in memory, so that code written against the
 * client can run without a network. Each asynchronous operation first passes through `enter`,
 * which records the call, waits on a hold and throws a planted failure; the login and argument
 * checks come after that. Messages are stored neutrally, as sender and recipient, and `view` turns
 * them into what the logged-in account sees. A test calls `init`, then `login` with a ticket from
 * `issueTicket`, before the operations that need a session.
 */
import { HISTORY_PAGE_SIZE, ImClientBase } from './client_base';
import {
  IM_SESSION_INVALID,
  IM_TEXT_MAX,
  ImError,
  type ImConversation,
  type ImConversationQuery,
  type ImCursorResult,
  type ImHistoryQuery,
  type ImImageBody,
  type ImMessage,
  type ImOtherBody,
  type ImOptions,
  type ImTextBody,
  type ImUserInfo,
  type ImVideoBody,
} from './types';

/**
 * Holds no direction and no conversation id, because both depend on which account is logged in;
 * `view` works them out. `clientId` is set by `sendMessage` and stays absent on messages put in
 * with `addMessage`.
 */
interface FakeStoredMessage {
  id: string;
  type: ImMessage['type'];
  body: ImTextBody | ImImageBody | ImVideoBody | ImOtherBody;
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
  /**
   * One entry for each logout that gets past `enter`, even with nobody logged in; true means the
   * flag to unbind was not given.
   */
  readonly pushBindingKept: boolean[] = [];
  /**
   * Ticket to account name. Login does not use a ticket up, so the same one can open a session
   * again.
   */
  private readonly tickets = new Map<string, string>();
  private readonly failures = new Map<string, Error>();
  private readonly holds = new Map<string, Promise<void>>();
  private loggedIn = false;
  private clock = 1_766_361_600_000;
  /**
   * Shared by tickets and messages: a first ticket ends in 1 and the message added after it is
   * "m2".
   */
  private seq = 0;

  /** A ticket that opens a session for that account. */
  issueTicket(username: string): string {
    const ticket = `ticket-${username}-${++this.seq}`;
    this.tickets.set(ticket, username);
    // A profile set earlier with `addUser` is kept; otherwise the account gets a bare one, so that
    // messages can be sent to it.
    if (!this.users.has(username)) this.users.set(username, { username });
    return ticket;
  }

  addUser(info: ImUserInfo): void {
    this.users.set(info.username, { ...info });
  }

  /** Stores a message between two accounts; answers its id. */
  addMessage(m: { from: string; to: string; type?: ImMessage['type']; body?: ImTextBody | ImImageBody | ImVideoBody | ImOtherBody; text?: string; serverTime?: number; read?: boolean }): string {
    const id = `m${++this.seq}`;
    // Moves forward by at least 1, so messages without a given time get rising, distinct times.
    // With the clock at 100, a message timed 500 sets it to 500 and the next untimed one gets 501;
    // a message timed 50 is stored as 50 while the clock goes to 101.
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

  /**
   * The failure stays for every later call of `op` until `clearFailures`. `op` must be a name that
   * is passed to `enter`, such as "login".
   */
  failOn(op: string, error: Error = new ImError(500, '操作失败')): void {
    this.failures.set(op, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  /** Calls of `op` wait until the returned function is called. */
  hold(op: string): () => void {
    // The promise runs its function at once, so `release` already holds the real one when it is
    // returned.
    let release = () => {};
    this.holds.set(
      op,
      new Promise<void>((resolve) => {
        release = () => {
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

  private async enter(op: string, args: unknown[]): Promise<void> {
    // Recorded before the wait and the failure, so held and rejected calls show in `calls` too.
    this.calls.push({ op, args });
    const held = this.holds.get(op);
    if (held) await held;
    // Looked up after the wait, so a failure planted while a call is held still hits that call on
    // release.
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }

  /**
   * Shows a stored message from the side of the logged-in account: the conversation is named after
   * the other party. The body is cloned, so a caller that changes the result leaves the store as
   * it was.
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
    // `filter` makes a new array, so the sort leaves `messages` in the order of insertion;
    // messages of equal time keep that order as well.
    const me = this.username;
    return this.messages
      .filter((m) => (m.from === me && m.to === peer) || (m.from === peer && m.to === me))
      .sort((a, b) => a.serverTime - b.serverTime);
  }

  /**
   * A peer without messages gives a count of 0 and a null latest message rather than an error.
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
    // Runs after `enter`, so a planted failure leaves the events off and a later call still counts
    // as the first.
    await super.startCallbacks();
  }

  async login(username: string, token: string): Promise<void> {
    await this.enter('login', [username, token]);
    this.requireInit();
    // An unknown ticket yields undefined and fails here just like one issued for another account.
    if (this.tickets.get(token) !== username) throw new ImError(IM_SESSION_INVALID, '登录凭证无效或已过期');
    if (this.username !== username) this.cursors.clear();
    // The session is in place before the event goes out, so a listener can already call operations
    // that need a login.
    this.loggedIn = true;
    this.username = username;
    this.emit('connected');
  }

  async logout(unbindDeviceToken = false): Promise<void> {
    await this.enter('logout', [unbindDeviceToken]);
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
    if (query.pinnedOnly) return { list: [], cursor: '' };
    const me = this.username;
    const latest = new Map<string, number>();
    for (const m of this.messages) {
      if (m.from !== me && m.to !== me) continue;
      const peer = m.from === me ? m.to : m.from;
      // Keeps the newest time for each peer, which then orders the conversations newest first.
      latest.set(peer, Math.max(latest.get(peer) ?? 0, m.serverTime));
    }
    const peers = [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([p]) => p);
    // The cursor is the last peer of the page before. With 45 peers and a size of 20, pages start
    // at 0, 20 and 40, and the third has no cursor since 60 is not below 45. An unknown cursor
    // gives -1 + 1 = 0, the first page.
    const start = query.cursor ? peers.indexOf(query.cursor) + 1 : 0;
    const size = query.pageSize ?? 20;
    const page = peers.slice(start, start + size);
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
    // The cursor's message is the exclusive end of the next page. Of 45 messages with a size of
    // 20, the first page covers 25 to 44 and its cursor is the message at 25; the next covers 5 to
    // 24, the last 0 to 4 with an empty cursor.
    const end = cursor === '' ? all.length : all.findIndex((m) => m.id === cursor);
    if (end < 0) throw new ImError(500, 'cursor 不是本会话的消息编号');
    const start = Math.max(0, end - (query.pageSize ?? HISTORY_PAGE_SIZE));
    // Reversed to newest first, so the last element is the oldest and serves as the cursor.
    const list = all.slice(start, end).reverse().map((m) => this.view(m));
    const page = { list, cursor: start > 0 ? list[list.length - 1]!.id : '' };
    this.cursors.record(query.conversationId, page);
    return page;
  }

  async sendMessage<T extends ImMessage>(message: T): Promise<T> {
    await this.enter('sendMessage', [message]);
    this.requireLogin();
    this.checkSendable(message);
    if (message.to === this.username) throw new ImError(500, '不能给自己发消息');
    if (!this.users.has(message.to)) throw new ImError(404, '对方账号不存在');
    if (message.type === 'txt') {
      if (message.body.content.trim() === '') throw new ImError(500, '消息内容不能为空');
      if (message.body.content.length > IM_TEXT_MAX) throw new ImError(500, `消息不能超过${IM_TEXT_MAX}个字`);
    }
    this.addMessage({ from: this.username, to: message.to, type: message.type, body: structuredClone(message.body) });
    // `addMessage` appends and nothing is awaited in between, so the last element is the message
    // just sent.
    const stored = this.messages[this.messages.length - 1]!;
    // Lets the caller match the stored message, which has a new id, with the one it created.
    stored.clientId = message.clientId ?? message.id;
    return this.view(stored) as T;
  }

  async markConversationRead(conversationId: string): Promise<void> {
    await this.enter('markConversationRead', [conversationId]);
    this.requireLogin();
    // Marks incoming messages in the store; results handed out earlier keep their old `isRead`.
    for (const m of this.messages) if (m.from === conversationId && m.to === this.username) m.read = true;
  }

  /** The operations called, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
