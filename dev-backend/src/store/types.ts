// In-memory records of the stand-in back end. Ids are plain integers; times are epoch milliseconds.

export type Sex = 0 | 1 | 2;
export type TrendsType = 'trends' | 'wall' | 'note';
export type ResourceType = 'image' | 'video';

export interface Resource {
  path: string;
  resourceType: ResourceType;
}

export interface User {
  id: number;
  phone: string;
  username: string;
  nickname: string | null;
  headSrc: string | null;
  backSrc: string | null;
  sex: Sex | null;
  birth: string | null;
  hometown: string | null;
  hometownId: number | null;
  introduct: string | null;
  attestationStatus: number;
  attestationType: string | null;
  publisherAttestation: string | null;
  hxUsername: string;
  interestSchoolId: number | null;
  interestSchoolName: string | null;
  /** The first-run profile has been completed. */
  initialized: boolean;
  registrationId: string | null;
  createdAt: number;
}

export interface Post {
  id: number;
  userId: number;
  trendsType: TrendsType;
  content: string;
  title: string | null;
  cover: string | null;
  resource: Resource[];
  categoryId: number | null;
  schoolId: number | null;
  shareCounts: number;
  createdAt: number;
}

export interface Comment {
  id: number;
  postId: number;
  userId: number;
  /** Top-level comment this one replies under; null for a top-level comment. */
  parentId: number | null;
  replyUserId: number | null;
  content: string;
  createdAt: number;
}

export type NoticeKind = 'sys' | 'like' | 'comment' | 'follow';

export interface Notice {
  id: number;
  userId: number;
  kind: NoticeKind;
  readStatus: 0 | 1;
  createdAt: number;
  /** System notices. */
  title?: string;
  content?: string;
  /** Who caused it, and on what. */
  fromUserId?: number;
  postId?: number;
  commentId?: number;
  /** Likes and collections share a list: 1 like, 2 collect. */
  likeType?: 1 | 2;
}

export interface Banner {
  id: number;
  title: string;
  targetUrl: string;
  url: string;
  filePath: string | null;
  /** null: shown for every school. */
  schoolId: number | null;
}

export interface Complaint {
  id: number;
  userId: number;
  pattern: 'trends' | 'comment' | 'user';
  targetId: number;
  complaintTypeId: number;
  reason: string;
  screenshot: Resource[];
  createdAt: number;
}

export interface Session {
  userId: number;
  expiresAt: number;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type ImMessageType = 'txt' | 'image' | 'video';

export interface ImTextBody {
  content: string;
}
export interface ImImageBody {
  path: string;
  width?: number;
  height?: number;
}
export interface ImVideoBody {
  path: string;
  thumbnailPath?: string;
  duration?: number;
}
export type ImBody = ImTextBody | ImImageBody | ImVideoBody;

export interface ImMessage {
  id: string;
  type: ImMessageType;
  body: ImBody;
  serverTime: number;
  from: string;
  to: string;
  /** The receiver has acknowledged it. */
  read: boolean;
}

export interface ImTicket {
  username: string;
  expiresAt: number;
}
