// The instant-messaging service's logic: sessions opened with a ticket from "/hx/imLogin",
// one-to-one conversations named after the peer's account name, history pages and read marks.
import type { Store } from '../store/store';
import { IM_TICKET_TTL, randomToken } from '../store/store';
import type { ImBody, ImImageBody, ImMessage, ImMessageType, ImVideoBody } from '../store/types';
import { FILE_PATH } from '../http/input';
import { isSeedFile } from '../media/seedMedia';

export class ImError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const TEXT_MAX = 5000;
export const PAGE_MAX = 50;

export interface ImSessionInfo {
  username: string;
  session: string;
  expiresTime: number;
}

/** Exchanges a ticket for a session. The ticket must have been issued to that very account. */
export function openSession(store: Store, username: string, ticket: string, now = Date.now()): ImSessionInfo {
  const issued = store.imTickets.get(ticket);
  if (!issued || issued.expiresAt <= now || issued.username !== username) throw new ImError(401, '登录凭证无效或已过期');
  if (!store.userByHx(username)) throw new ImError(401, '账号不存在');
  const session = randomToken();
  const expiresTime = now + IM_TICKET_TTL;
  store.imSessions.set(session, { username, expiresAt: expiresTime });
  return { username, session, expiresTime };
}

export function sessionUser(store: Store, session: string | null, now = Date.now()): string {
  const found = session ? store.imSessions.get(session) : undefined;
  if (!found || found.expiresAt <= now || !store.userByHx(found.username)) throw new ImError(401, '未登录或登录已过期');
  return found.username;
}

export function closeSession(store: Store, session: string): void {
  store.imSessions.delete(session);
}

const peerOf = (m: ImMessage, me: string) => (m.from === me ? m.to : m.from);
const inConversation = (m: ImMessage, me: string, peer: string) =>
  (m.from === me && m.to === peer) || (m.from === peer && m.to === me);

export function messageView(m: ImMessage, me: string): Record<string, unknown> {
  return {
    id: m.id,
    type: m.type,
    body: m.body,
    serverTime: m.serverTime,
    conversationId: peerOf(m, me),
    chatType: 'chat',
    from: m.from,
    to: m.to,
    direction: m.from === me ? 'send' : 'receive',
    isRead: m.read,
  };
}

/** Newest last within the store; views sort as they need. */
function messagesWith(store: Store, me: string, peer: string): ImMessage[] {
  return store.imMessages.filter((m) => inConversation(m, me, peer)).sort((a, b) => a.serverTime - b.serverTime || seq(a) - seq(b));
}

const seq = (m: ImMessage) => Number(m.id.slice(1));

export function conversationView(store: Store, me: string, peer: string): Record<string, unknown> {
  const messages = messagesWith(store, me, peer);
  const latest = messages[messages.length - 1];
  return {
    conversationId: peer,
    chatType: 'chat',
    unreadCount: messages.filter((m) => m.to === me && !m.read).length,
    latestMessage: latest ? messageView(latest, me) : null,
  };
}

function pageSize(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new ImError(500, 'pageSize 必须是正整数');
  return Math.min(n, PAGE_MAX);
}

/**
 * Conversations, latest activity first. The cursor is the one the previous page answered;
 * an empty cursor starts from the top.
 */
export function listConversations(store: Store, me: string, query: { pageSize?: string; cursor?: string; pinnedOnly?: string }) {
  const size = pageSize(query.pageSize, 20);
  if (query.pinnedOnly === 'true' || query.pinnedOnly === '1') return { list: [], cursor: '' };
  const latestByPeer = new Map<string, ImMessage>();
  for (const m of store.imMessages) {
    if (m.from !== me && m.to !== me) continue;
    const peer = peerOf(m, me);
    const known = latestByPeer.get(peer);
    if (!known || m.serverTime > known.serverTime || (m.serverTime === known.serverTime && seq(m) > seq(known))) latestByPeer.set(peer, m);
  }
  const ordered = [...latestByPeer.entries()].sort(([, a], [, b]) => b.serverTime - a.serverTime || seq(b) - seq(a)).map(([peer]) => peer);
  let start = 0;
  if (query.cursor) {
    const index = ordered.indexOf(query.cursor);
    if (index < 0) throw new ImError(500, 'cursor 无效');
    start = index + 1;
  }
  const peers = ordered.slice(start, start + size);
  const more = start + size < ordered.length;
  return {
    list: peers.map((peer) => conversationView(store, me, peer)),
    cursor: more ? peers[peers.length - 1]! : '',
  };
}

/**
 * One page of a conversation's history, newest first, going towards older messages. The cursor is
 * a message id: the page holds the messages older than it. The answer's cursor continues from the
 * oldest message of the page; it is empty when nothing older is left.
 */
export function history(store: Store, me: string, peer: string, query: { pageSize?: string; cursor?: string }) {
  const size = pageSize(query.pageSize, 20);
  const messages = messagesWith(store, me, peer);
  let end = messages.length;
  if (query.cursor) {
    end = messages.findIndex((m) => m.id === query.cursor);
    if (end < 0) throw new ImError(500, 'cursor 不是本会话的消息编号');
  }
  const start = Math.max(0, end - size);
  const page = messages.slice(start, end).reverse();
  return {
    list: page.map((m) => messageView(m, me)),
    cursor: start > 0 ? page[page.length - 1]!.id : '',
  };
}

/**
 * Whether a media path names a file this service stored itself: an upload (never someone's
 * verification material) or a seeded file. Outside addresses are refused.
 */
function isStoredMedia(store: Store, path: string): boolean {
  if (!FILE_PATH.test(path) || path.includes('..')) return false;
  const [, folder, name] = path.split('/') as [string, string, string];
  if (folder === 'seed') return isSeedFile(name);
  const file = store.uploads.get(name);
  return file !== undefined && file.materialOf === null;
}

function readBody(store: Store, type: unknown, body: unknown): { type: ImMessageType; body: ImBody } {
  const obj = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  if (!obj) throw new ImError(500, '消息内容不能为空');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : undefined);
  if (type === 'txt') {
    const content = obj.content;
    if (typeof content !== 'string' || content.trim() === '') throw new ImError(500, '消息内容不能为空');
    if (content.length > TEXT_MAX) throw new ImError(500, `消息不能超过${TEXT_MAX}个字`);
    return { type, body: { content } };
  }
  if (type === 'image' || type === 'video') {
    const path = obj.path;
    if (typeof path !== 'string' || !isStoredMedia(store, path)) throw new ImError(500, '文件地址无效');
    if (type === 'image') {
      const out: ImImageBody = { path };
      const width = num(obj.width);
      const height = num(obj.height);
      if (width !== undefined) out.width = width;
      if (height !== undefined) out.height = height;
      return { type, body: out };
    }
    const out: ImVideoBody = { path };
    if (typeof obj.thumbnailPath === 'string') {
      if (!isStoredMedia(store, obj.thumbnailPath)) throw new ImError(500, '封面地址无效');
      out.thumbnailPath = obj.thumbnailPath;
    }
    const duration = num(obj.duration);
    if (duration !== undefined) out.duration = duration;
    return { type, body: out };
  }
  throw new ImError(500, '消息类型只能是 txt、image 或 video');
}

/**
 * Sends a message from one account to another and answers it as the sender sees it. `at` (tests
 * only) delivers it at that server time instead of now, moved on by a millisecond while another
 * message holds that very time.
 */
export function sendMessage(store: Store, from: string, to: string, type: unknown, body: unknown, now = Date.now(), at?: number) {
  if (!store.userByHx(to)) throw new ImError(404, '对方账号不存在');
  if (to === from) throw new ImError(500, '不能给自己发消息');
  const parsed = readBody(store, type, body);
  let serverTime: number;
  if (at === undefined) {
    // Keep server times strictly increasing so the order is never ambiguous.
    serverTime = Math.max(now, store.imMessages.reduce((max, m) => Math.max(max, m.serverTime), 0) + 1);
  } else {
    const taken = new Set(store.imMessages.map((m) => m.serverTime));
    serverTime = at;
    while (taken.has(serverTime)) serverTime++;
  }
  const message: ImMessage = {
    id: `m${store.nextId('message')}`,
    type: parsed.type,
    body: parsed.body,
    serverTime,
    from,
    to,
    read: false,
  };
  store.imMessages.push(message);
  return messageView(message, from);
}

export function markRead(store: Store, me: string, peer: string): number {
  let marked = 0;
  for (const m of store.imMessages) {
    if (m.from === peer && m.to === me && !m.read) {
      m.read = true;
      marked++;
    }
  }
  return marked;
}

export function profiles(store: Store, names: string[]): Record<string, { username: string; nickname: string | null; avatarUrl: string | null }> {
  const out: Record<string, { username: string; nickname: string | null; avatarUrl: string | null }> = Object.create(null);
  for (const name of names) {
    const user = store.userByHx(name);
    if (user) out[name] = { username: name, nickname: user.nickname, avatarUrl: user.headSrc };
  }
  return out;
}
