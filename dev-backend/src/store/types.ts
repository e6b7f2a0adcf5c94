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
  /**
   * Likes and collections counted on top of the users' marks (a post that was popular before the
   * seed); null sends the count as absent. Absent: the marks alone.
   */
  extraCounts?: { likes?: number | null; collects?: number | null };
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
  /** Likes from accounts outside the seed, added to the counted ones. */
  extraLikes?: number;
  /** An old comment whose answers carry no "likeStatus". */
  withoutLikeStatus?: boolean;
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
  /** null: answered when the request names no school. */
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
}

/** What the app sends; the service also holds kinds the app only shows as empty bubbles ("location"). */
export type ImMessageType = 'txt' | 'image' | 'video' | 'location';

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
export interface ImLocationBody {
  address: string;
  latitude: number;
  longitude: number;
}
export type ImBody = ImTextBody | ImImageBody | ImVideoBody | ImLocationBody;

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

/** A file uploaded through "/upload" or the messaging service's "/v1/files". */
export interface UploadedFile {
  bytes: Uint8Array;
  contentType: string;
  /** Who uploaded it; null when nobody signed in did (seeded files). */
  uploaderId: number | null;
  /**
   * Set once a verification record references the file: from then on the file server hands it
   * only to this user (their token, or an address signed for them), never from a cache.
   */
  materialOf: number | null;
}

/** Where a verification record stands; a user who never applied has no record at all. */
export const ATTESTATION = { review: 1, passed: 2, failed: 3 } as const;
export type AttestationStatus = (typeof ATTESTATION)[keyof typeof ATTESTATION];

interface AttestationBase {
  userId: number;
  status: AttestationStatus;
  /** Why a failed record failed; null otherwise. */
  reason: string | null;
  /** File names under "/upload/", all verification material of this user. */
  resource: string[];
  submittedAt: number;
  /** When the status last moved to passed or failed. */
  decidedAt: number | null;
}

/** A student's or a school member's verification. */
export interface SchoolAttestation extends AttestationBase {
  identityId: number;
  schoolId: number;
  enterSchoolTime: string;
  faculty: string | null;
  profession: string | null;
  certificateId: number;
  certificateNumber: string | null;
}

/** An organisation's verification. */
export interface OtherAttestation extends AttestationBase {
  organizeId: number;
  themeName: string;
  year: string;
  chargeName: string;
  chargePhone: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  contactAddr: string;
}

export type AttestationKind = 'school' | 'other';
