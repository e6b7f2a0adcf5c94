// Records as the API answers them.
import { materialView } from '../files/material';
import { categoryById, schoolById } from './dictionaries';
import type { Store } from './store';
import { formatTime } from './time';
import type { OtherAttestation, Post, SchoolAttestation, User } from './types';

/**
 * Turns stored users, posts, sign-ins and verification records into the plain objects that the API
 * answers with. The totals for likes, collections, comments and follows are counted from the store
 * at the time of the call. The user and post views take the viewer's id, where null means that
 * nobody is signed in: every viewer flag is then 0 and the phone stays masked. The two
 * verification views pass their pictures and the clock on to materialView, and the sign-in view
 * works from the user and the tokens alone.
 */
const maskedPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/** A user record; the phone number in full only for the user themself. */
export function userView(store: Store, user: User, viewerId: number | null): Record<string, unknown> {
  // A follow key reads "follower:followed". For user 2 the key "1:2" raises fens and "2:3" raises
  // followed.
  let fens = 0;
  let followed = 0;
  for (const key of store.follows.keys()) {
    const [a, b] = key.split(':').map(Number);
    if (b === user.id) fens++;
    if (a === user.id) followed++;
  }
  // Sums the like marks on this user's posts. The extraCounts that postView adds to a post are
  // left out here, so the total can differ from the sum of the likeCounts shown.
  let likesReceived = 0;
  for (const post of store.posts.values()) if (post.userId === user.id) likesReceived += store.countMarks(store.likes, post.id);
  let collected = 0;
  // The colon closes the id, so user 1 does not also collect the keys of user 12.
  for (const key of store.collects) if (key.startsWith(`${user.id}:`)) collected++;
  // A null viewer never equals a user id, so a visitor gets the masked form, for example
  // 138****0001 for 13800000001.
  return {
    attestationStatus: user.attestationStatus,
    attestationType: user.attestationType,
    backSrc: user.backSrc,
    birth: user.birth,
    collectCounts: collected,
    fensCounts: fens,
    followCounts: followed,
    headSrc: user.headSrc,
    hometown: user.hometown,
    hometownId: user.hometownId,
    id: user.id,
    introduct: user.introduct,
    isFollow: viewerId !== null && store.isFollowing(viewerId, user.id) ? 1 : 0,
    likeCounts: likesReceived,
    nickname: user.nickname,
    publisherAttestation: user.publisherAttestation,
    sex: user.sex,
    username: user.username,
    phone: viewerId === user.id ? user.phone : maskedPhone(user.phone),
    hxUsername: user.hxUsername,
  };
}

/** One post of any kind, with the viewer's like, collect and follow states. */
export function postView(store: Store, post: Post, viewerId: number | null): Record<string, unknown> {
  // The author may be missing from the store; the publisher name, picture and hxUsername then come
  // out as null.
  const author = store.users.get(post.userId);
  let comments = 0;
  for (const c of store.comments.values()) if (c.postId === post.id) comments++;
  // A null extra hides the number altogether, while an undefined one counts as zero. With 2 marks,
  // an extra of 10 gives 12, undefined gives 2 and null gives null.
  const counted = (extra: number | null | undefined, marks: number) => (extra === null ? null : (extra ?? 0) + marks);
  return {
    collectCounts: counted(post.extraCounts?.collects, store.countMarks(store.collects, post.id)),
    commentCounts: comments,
    content: post.content,
    title: post.title,
    cover: post.cover,
    createdAt: formatTime(post.createdAt),
    followStatus: viewerId !== null && store.isFollowing(viewerId, post.userId) ? 1 : 0,
    id: post.id,
    isCollect: viewerId !== null && store.collects.has(`${viewerId}:${post.id}`) ? 1 : 0,
    isLike: viewerId !== null && store.likes.has(`${viewerId}:${post.id}`) ? 1 : 0,
    likeCounts: counted(post.extraCounts?.likes, store.countMarks(store.likes, post.id)),
    publisherAttestation: author?.attestationStatus === 1 ? author.publisherAttestation : null,
    publisherName: author?.nickname ?? null,
    publisherHeadSrc: author?.headSrc ?? null,
    publisherUserId: post.userId,
    resource: post.resource.map((r) => ({ path: r.path, resourceType: r.resourceType })),
    shareCounts: post.shareCounts,
    trendsType: post.trendsType,
    categoryName: post.categoryId === null ? null : (categoryById(post.categoryId)?.name ?? null),
    hxUsername: author?.hxUsername ?? null,
  };
}

/**
 * Age in whole years by the server's local calendar, or null when the birthday is missing or does
 * not have the year-month-day shape.
 */
function ageOf(birth: string | null, now: number): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth ?? '');
  if (!m) return null;
  const today = new Date(now);
  let age = today.getFullYear() - Number(m[1]);
  // Takes a year off while this year's birthday is still ahead; getMonth counts from 0, hence the
  // + 1. Born 2003-05-02, a user is 20 on 2024-05-01 and 21 the day after.
  if (today.getMonth() + 1 < Number(m[2]) || (today.getMonth() + 1 === Number(m[2]) && today.getDate() < Number(m[3]))) age--;
  return age;
}

/** The sign-in answer. The access token goes out bare: the app puts "Bearer " in front itself. */
export function loginView(
  user: User,
  tokens: { accessToken: string; refreshToken: string; expiresTime: number },
  now = Date.now(),
): Record<string, unknown> {
  return {
    userId: user.id,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    isFirstLogin: !user.initialized,
    expiresTime: tokens.expiresTime,
    interestSchoolName: user.interestSchoolName,
    interestSchoolId: user.interestSchoolId,
    openid: null,
    email: null,
    userInfoVo: {
      headPic: user.headSrc,
      nickName: user.nickname,
      accountNumber: user.username,
      introduction: user.introduct,
      label: null,
      interestSchoolId: user.interestSchoolId,
      interestSchoolName: user.interestSchoolName,
      isAuthentication: user.attestationStatus === 1,
      birthday: user.birth,
      age: ageOf(user.birth, now),
    },
  };
}

/**
 * A school verification record as the form reads it. Its pictures come as addresses signed for the
 * owner that expire soon; "reason" says why a failed record failed (null otherwise).
 */
export function schoolAttestationView(store: Store, r: SchoolAttestation, now = Date.now()): Record<string, unknown> {
  // The status here is that of the record, a different scale from attestationStatus on the user.
  // The school name is looked up by id at each call and is null for an id the dictionary lacks.
  return {
    attestationStatus: r.status,
    certificateID: r.certificateId,
    certificateNumber: r.certificateNumber,
    enterSchoolTime: r.enterSchoolTime,
    faculty: r.faculty,
    identityID: r.identityId,
    profession: r.profession,
    resource: materialView(store, r.resource, now),
    schoolID: r.schoolId,
    schoolName: schoolById(r.schoolId)?.name ?? null,
    reason: r.reason,
  };
}

/** An organisation verification record as the form reads it. */
export function otherAttestationView(store: Store, r: OtherAttestation, now = Date.now()): Record<string, unknown> {
  return {
    attestationStatus: r.status,
    chargeName: r.chargeName,
    chargePhone: r.chargePhone,
    contactAddr: r.contactAddr,
    contactEmail: r.contactEmail,
    contactName: r.contactName,
    contactPhone: r.contactPhone,
    organizeID: r.organizeId,
    resource: materialView(store, r.resource, now),
    themeName: r.themeName,
    year: r.year,
    reason: r.reason,
  };
}
