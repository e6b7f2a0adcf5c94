// The whole in-memory state of the stand-in back end. `reset` throws everything away and seeds anew.
import { randomBytes } from 'node:crypto';
import { IDENTITIES, schoolById } from './dictionaries';
import { seedInto } from './seed';
import {
  ATTESTATION,
  type AttestationKind,
  type Banner,
  type Comment,
  type Complaint,
  type ImMessage,
  type ImTicket,
  type Notice,
  type NoticeKind,
  type OtherAttestation,
  type Post,
  type SchoolAttestation,
  type Session,
  type SmsCode,
  type UploadedFile,
  type User,
} from './types';

export const ACCESS_TOKEN_TTL = 7 * 24 * 3600_000;
export const IM_TICKET_TTL = 24 * 3600_000;

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

const pair = (a: number, b: number) => `${a}:${b}`;

export type IdKind = 'user' | 'post' | 'comment' | 'notice' | 'complaint' | 'message';

export class Store {
  users = new Map<number, User>();
  posts = new Map<number, Post>();
  comments = new Map<number, Comment>();
  /** "userId:postId" */
  likes = new Set<string>();
  collects = new Set<string>();
  /** "userId:commentId" */
  commentLikes = new Set<string>();
  /** "followerId:followeeId" -> when the follow began */
  follows = new Map<string, number>();
  notices: Notice[] = [];
  banners: Banner[] = [];
  complaints: Complaint[] = [];
  /** access token -> session */
  sessions = new Map<string, Session>();
  refreshTokens = new Map<string, Session>();
  /** phone -> the code last sent to it */
  smsCodes = new Map<string, SmsCode>();
  /** phone -> when its recent wrong codes were sent (kept across new codes) */
  smsWrongCodes = new Map<string, number[]>();
  /** instant-messaging login tickets issued by "/hx/imLogin" */
  imTickets = new Map<string, ImTicket>();
  /** instant-messaging sessions opened with a ticket */
  imSessions = new Map<string, ImTicket>();
  imMessages: ImMessage[] = [];
  /** file name under "/upload/" -> file */
  uploads = new Map<string, UploadedFile>();
  /** user id -> that user's verification records */
  schoolAttestations = new Map<number, SchoolAttestation>();
  otherAttestations = new Map<number, OtherAttestation>();
  /** Where the file server answers; banner targets on it are made from this. */
  fileOrigin = 'http://127.0.0.1:20204';
  /** Signs the short-lived addresses of verification material; new for every run, kept across resets. */
  readonly fileSigningKey = randomBytes(32);

  private ids: Record<IdKind, number> = { user: 1, post: 1, comment: 1, notice: 1, complaint: 1, message: 1 };

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.users.clear();
    this.posts.clear();
    this.comments.clear();
    this.likes.clear();
    this.collects.clear();
    this.commentLikes.clear();
    this.follows.clear();
    this.notices = [];
    this.banners = [];
    this.complaints = [];
    this.sessions.clear();
    this.refreshTokens.clear();
    this.smsCodes.clear();
    this.smsWrongCodes.clear();
    this.imTickets.clear();
    this.imSessions.clear();
    this.imMessages = [];
    this.uploads.clear();
    this.schoolAttestations.clear();
    this.otherAttestations.clear();
    this.ids = { user: 1, post: 1, comment: 1, notice: 1, complaint: 1, message: 1 };
    seedInto(this, now);
  }

  nextId(kind: IdKind): number {
    return this.ids[kind]++;
  }

  /** Keeps the counters above every id the seed put in by hand. */
  bumpIds(): void {
    const max = (values: Iterable<number>) => Math.max(0, ...values);
    this.ids.user = Math.max(this.ids.user, max(this.users.keys()) + 1);
    this.ids.post = Math.max(this.ids.post, max(this.posts.keys()) + 1);
    this.ids.comment = Math.max(this.ids.comment, max(this.comments.keys()) + 1);
    this.ids.notice = Math.max(this.ids.notice, max(this.notices.map((n) => n.id)) + 1);
  }

  // ---- users ----

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  userByHx(hxUsername: string): User | undefined {
    for (const u of this.users.values()) if (u.hxUsername === hxUsername) return u;
    return undefined;
  }

  /** A new account for a phone number that signs in for the first time. */
  createUser(phone: string, now = Date.now()): User {
    const id = this.nextId('user');
    const user: User = {
      id,
      phone,
      username: `quillo${id}`,
      nickname: `用户${phone.slice(-4)}`,
      headSrc: null,
      backSrc: null,
      sex: null,
      birth: null,
      hometown: null,
      hometownId: null,
      introduct: null,
      attestationStatus: 0,
      attestationType: null,
      publisherAttestation: null,
      hxUsername: `ql_${100000 + id}`,
      interestSchoolId: null,
      interestSchoolName: null,
      initialized: false,
      registrationId: null,
      createdAt: now,
    };
    this.users.set(id, user);
    return user;
  }

  /** Removes an account with everything it made or took part in. */
  deleteUser(userId: number): void {
    const user = this.users.get(userId);
    if (!user) return;
    for (const post of [...this.posts.values()]) if (post.userId === userId) this.deletePost(post.id);
    for (const comment of [...this.comments.values()]) if (comment.userId === userId) this.deleteComment(comment.id);
    const mine = (key: string) => key.startsWith(`${userId}:`);
    for (const set of [this.likes, this.collects, this.commentLikes]) for (const k of [...set]) if (mine(k)) set.delete(k);
    for (const k of [...this.follows.keys()]) if (mine(k) || k.endsWith(`:${userId}`)) this.follows.delete(k);
    this.notices = this.notices.filter((n) => n.userId !== userId && n.fromUserId !== userId);
    for (const map of [this.sessions, this.refreshTokens]) for (const [t, s] of [...map]) if (s.userId === userId) map.delete(t);
    for (const map of [this.imTickets, this.imSessions]) {
      for (const [t, s] of [...map]) if (s.username === user.hxUsername) map.delete(t);
    }
    // Verification material goes with the account.
    for (const [name, file] of [...this.uploads]) if (file.materialOf === userId) this.uploads.delete(name);
    this.schoolAttestations.delete(userId);
    this.otherAttestations.delete(userId);
    this.users.delete(userId);
  }

  // ---- verification ----

  attestationOf(kind: AttestationKind, userId: number): SchoolAttestation | OtherAttestation | undefined {
    return kind === 'school' ? this.schoolAttestations.get(userId) : this.otherAttestations.get(userId);
  }

  /**
   * The user's verification follows their records: verified while one of them has passed, with the
   * label of the one that passed last; not verified while none has (also while a change is in review).
   */
  refreshUserAttestation(userId: number): void {
    const user = this.users.get(userId);
    if (!user) return;
    const school = this.schoolAttestations.get(userId);
    const other = this.otherAttestations.get(userId);
    const passed = [school, other].filter((r) => r?.status === ATTESTATION.passed) as (SchoolAttestation | OtherAttestation)[];
    passed.sort((a, b) => (b.decidedAt ?? 0) - (a.decidedAt ?? 0));
    const latest = passed[0];
    if (!latest) {
      Object.assign(user, { attestationStatus: 0, attestationType: null, publisherAttestation: null });
    } else if ('schoolId' in latest) {
      const identity = IDENTITIES.find((i) => i.id === latest.identityId)?.name ?? '学生';
      const school = schoolById(latest.schoolId)?.name ?? '';
      Object.assign(user, { attestationStatus: 1, attestationType: `${identity}认证`, publisherAttestation: `${school} ${identity}`.trim() });
    } else {
      Object.assign(user, { attestationStatus: 1, attestationType: '组织认证', publisherAttestation: latest.themeName });
    }
  }

  // ---- sign-in ----

  issueTokens(userId: number, now = Date.now()): { accessToken: string; refreshToken: string; expiresTime: number } {
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const expiresAt = now + ACCESS_TOKEN_TTL;
    this.sessions.set(accessToken, { userId, expiresAt });
    this.refreshTokens.set(refreshToken, { userId, expiresAt: now + 4 * ACCESS_TOKEN_TTL });
    return { accessToken, refreshToken, expiresTime: expiresAt };
  }

  userForToken(token: string, now = Date.now()): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= now) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  // ---- follows, likes, collections ----

  isFollowing(followerId: number, followeeId: number): boolean {
    return this.follows.has(pair(followerId, followeeId));
  }

  setFollow(followerId: number, followeeId: number, on: boolean, now = Date.now(), readStatus: 0 | 1 = 0): void {
    const key = pair(followerId, followeeId);
    if (on === this.follows.has(key)) return;
    if (on) {
      this.follows.set(key, now);
      this.notify('follow', { userId: followeeId, fromUserId: followerId, readStatus, createdAt: now });
    } else {
      this.follows.delete(key);
      this.dropUnreadNotice((n) => n.kind === 'follow' && n.userId === followeeId && n.fromUserId === followerId);
    }
  }

  setPostMark(kind: 'like' | 'collect', userId: number, postId: number, on: boolean, now = Date.now(), readStatus: 0 | 1 = 0): void {
    const set = kind === 'like' ? this.likes : this.collects;
    const key = pair(userId, postId);
    if (on === set.has(key)) return;
    const post = this.posts.get(postId);
    const likeType = kind === 'like' ? 1 : 2;
    if (on) {
      set.add(key);
      if (post) this.notify('like', { userId: post.userId, likeType, fromUserId: userId, postId, readStatus, createdAt: now });
    } else {
      set.delete(key);
      this.dropUnreadNotice((n) => n.kind === 'like' && n.likeType === likeType && n.fromUserId === userId && n.postId === postId && n.commentId === undefined);
    }
  }

  /** A like of a comment; its author hears of it as of a like of a post. */
  setCommentLike(userId: number, commentId: number, on: boolean, now = Date.now(), readStatus: 0 | 1 = 0): void {
    const key = pair(userId, commentId);
    if (on === this.commentLikes.has(key)) return;
    const comment = this.comments.get(commentId);
    if (on) {
      this.commentLikes.add(key);
      if (comment) this.notify('like', { userId: comment.userId, likeType: 1, fromUserId: userId, postId: comment.postId, commentId, readStatus, createdAt: now });
    } else {
      this.commentLikes.delete(key);
      this.dropUnreadNotice((n) => n.kind === 'like' && n.fromUserId === userId && n.commentId === commentId);
    }
  }

  // ---- posts and comments ----

  addComment(fields: Omit<Comment, 'id'>, readStatus: 0 | 1 = 0): Comment {
    const comment: Comment = { id: this.nextId('comment'), ...fields };
    this.comments.set(comment.id, comment);
    const post = this.posts.get(comment.postId);
    // The one answered hears of a reply; the author hears of a comment on the post.
    const recipient = comment.replyUserId ?? post?.userId;
    if (recipient !== undefined) {
      this.notify('comment', { userId: recipient, fromUserId: comment.userId, postId: comment.postId, commentId: comment.id, readStatus, createdAt: comment.createdAt });
    }
    return comment;
  }

  /** Removes a comment with its replies. */
  deleteComment(commentId: number): void {
    const doomed = new Set<number>([commentId]);
    for (const c of this.comments.values()) if (c.parentId === commentId) doomed.add(c.id);
    for (const id of doomed) {
      this.comments.delete(id);
      for (const k of [...this.commentLikes]) if (k.endsWith(`:${id}`)) this.commentLikes.delete(k);
    }
    this.notices = this.notices.filter((n) => n.commentId === undefined || !doomed.has(n.commentId));
  }

  deletePost(postId: number): void {
    this.posts.delete(postId);
    for (const c of [...this.comments.values()]) if (c.postId === postId) this.deleteComment(c.id);
    for (const set of [this.likes, this.collects]) for (const k of [...set]) if (k.endsWith(`:${postId}`)) set.delete(k);
    this.notices = this.notices.filter((n) => n.postId !== postId);
  }

  countMarks(set: Set<string>, id: number): number {
    let n = 0;
    for (const k of set) if (k.endsWith(`:${id}`)) n++;
    return n;
  }

  // ---- notices ----

  addNotice(fields: Omit<Notice, 'id'>): Notice {
    const notice: Notice = { id: this.nextId('notice'), ...fields };
    this.notices.push(notice);
    return notice;
  }

  /**
   * Tells a user what another user did to them: a comment or reply, a like or collection, a
   * follow. The one place the notices of users are made. Nothing is made for what one did to
   * oneself or for a user who does not exist; a comment is noticed once however often this is
   * called for it, and a like, collection or follow not twice while its notice is unread.
   */
  notify(
    kind: Exclude<NoticeKind, 'sys'>,
    fields: { userId: number; fromUserId: number; postId?: number; commentId?: number; likeType?: 1 | 2; readStatus?: 0 | 1; createdAt?: number },
  ): Notice | undefined {
    const { userId, fromUserId, postId, commentId, likeType, readStatus = 0, createdAt = Date.now() } = fields;
    if (userId === fromUserId || !this.users.has(userId)) return undefined;
    const same = (n: Notice) =>
      n.kind === kind && n.userId === userId && n.fromUserId === fromUserId && n.postId === postId && n.commentId === commentId && n.likeType === likeType;
    if (this.notices.some((n) => same(n) && (kind === 'comment' || n.readStatus === 0))) return undefined;
    const notice: Omit<Notice, 'id'> = { userId, kind, fromUserId, readStatus, createdAt };
    if (postId !== undefined) notice.postId = postId;
    if (commentId !== undefined) notice.commentId = commentId;
    if (likeType !== undefined) notice.likeType = likeType;
    return this.addNotice(notice);
  }

  /** Marks the user's own unread notices of a kind among `ids` as read; other ids are ignored. */
  markNoticesRead(userId: number, kind: NoticeKind, ids: ReadonlySet<number>): number {
    let marked = 0;
    for (const n of this.notices) {
      if (n.userId === userId && n.kind === kind && n.readStatus === 0 && ids.has(n.id)) {
        n.readStatus = 1;
        marked++;
      }
    }
    return marked;
  }

  private dropUnreadNotice(match: (n: Notice) => boolean): void {
    this.notices = this.notices.filter((n) => !(n.readStatus === 0 && match(n)));
  }

  unreadCount(userId: number, kind: NoticeKind): number {
    return this.notices.filter((n) => n.userId === userId && n.kind === kind && n.readStatus === 0).length;
  }
}
