// Verification of a user as a member of a school or as an organisation. Each user has at most
// one record of each kind. The server alone sets the status: a submission always goes to review,
// whatever "attestationStatus" the app sends; tests decide it through "/__test/attestation".
import type { Context, Hono } from 'hono';
import { markMaterial, readMaterial } from '../files/material';
import { requireUser } from '../http/auth';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { PHONE, optInt } from '../http/input';
import { CERTIFICATES, IDENTITIES, type Named, TISSUES, schoolById } from '../store/dictionaries';
import type { Store } from '../store/store';
import { ATTESTATION, type AttestationKind, type AttestationStatus, type OtherAttestation, type SchoolAttestation } from '../store/types';
import { otherAttestationView, schoolAttestationView } from '../store/views';

/** The same rule as the app's form check. */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const YEAR = /^(19|20)\d{2}$/;

type Body = Record<string, unknown>;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as a reader counts them (the app's fields limit input the same way). */
function charCount(text: string): number {
  return [...graphemes.segment(text)].length;
}

/** A text field that may be left empty: null, absent and "" all mean empty. */
function optionalText(body: Body, key: string, max: number, label: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badInput(`${label}格式不正确`);
  const text = v.trim();
  if (charCount(text) > max) throw badInput(`${label}不能超过${max}个字`);
  return text === '' ? null : text;
}

function requiredText(body: Body, key: string, max: number, label: string): string {
  const text = optionalText(body, key, max, label);
  if (text === null) throw badInput(`请填写${label}`);
  return text;
}

function dictionaryId(body: Body, key: string, list: Named[], msg: string): number {
  const id = optInt(body[key]);
  if (id === null || !list.some((e) => e.id === id)) throw badInput(msg);
  return id;
}

function year(body: Body, key: string, msg: string): string {
  const v = body[key];
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!YEAR.test(text)) throw badInput(msg);
  return text;
}

function phone(body: Body, key: string, label: string): string {
  const text = optionalText(body, key, 11, label) ?? '';
  if (!PHONE.test(text)) throw badInput(`${label}格式不正确`);
  return text;
}

function email(body: Body, key: string, label: string): string {
  const text = optionalText(body, key, 30, label) ?? '';
  if (!EMAIL.test(text)) throw badInput(`${label}格式不正确`);
  return text;
}

function readSchoolAttestation(store: Store, userId: number, body: Body, now: number): SchoolAttestation {
  const identityId = dictionaryId(body, 'identityID', IDENTITIES, '请选择身份');
  const schoolId = optInt(body.schoolID);
  if (schoolId === null || !schoolById(schoolId)) throw badInput('请选择学校');
  return {
    userId,
    status: ATTESTATION.review,
    reason: null,
    identityId,
    schoolId,
    enterSchoolTime: year(body, 'enterSchoolTime', '请选择入学年份'),
    faculty: optionalText(body, 'faculty', 40, '院系全称'),
    profession: optionalText(body, 'profession', 50, '专业全称'),
    certificateId: dictionaryId(body, 'certificateID', CERTIFICATES, '请选择证件类型'),
    certificateNumber: optionalText(body, 'certificateNumber', 50, '证件编号'),
    resource: readMaterial(store, userId, body.resource),
    submittedAt: now,
    decidedAt: null,
  };
}

function readOtherAttestation(store: Store, userId: number, body: Body, now: number): OtherAttestation {
  return {
    userId,
    status: ATTESTATION.review,
    reason: null,
    organizeId: dictionaryId(body, 'organizeID', TISSUES, '请选择组织类型'),
    themeName: requiredText(body, 'themeName', 30, '组织全称'),
    year: year(body, 'year', '请选择认证年份'),
    chargeName: requiredText(body, 'chargeName', 30, '负责人姓名'),
    chargePhone: phone(body, 'chargePhone', '负责人电话'),
    contactName: requiredText(body, 'contactName', 30, '联系人姓名'),
    contactPhone: phone(body, 'contactPhone', '联系人电话'),
    contactEmail: email(body, 'contactEmail', '联系人邮箱'),
    contactAddr: requiredText(body, 'contactAddr', 30, '联系地址'),
    resource: readMaterial(store, userId, body.resource),
    submittedAt: now,
    decidedAt: null,
  };
}

/** Moves a record to a status, as a reviewer would; answers false when the user has no such record. */
export function decideAttestation(store: Store, kind: AttestationKind, userId: number, status: AttestationStatus, reason: string | null, now = Date.now()): boolean {
  const record = store.attestationOf(kind, userId);
  if (!record) return false;
  record.status = status;
  record.reason = status === ATTESTATION.failed ? reason || '认证材料不符合要求，请重新提交' : null;
  record.decidedAt = status === ATTESTATION.review ? null : now;
  store.refreshUserAttestation(userId);
  return true;
}

export function attestationView(store: Store, kind: AttestationKind, userId: number): Record<string, unknown> | null {
  const school = kind === 'school' ? store.schoolAttestations.get(userId) : undefined;
  if (school) return schoolAttestationView(store, school);
  const other = kind === 'other' ? store.otherAttestations.get(userId) : undefined;
  return other ? otherAttestationView(store, other) : null;
}

export function attestationRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  // A user who never applied gets null data. The answer holds personal data and signed addresses
  // of the material, so no cache keeps it.
  const detail = (kind: AttestationKind) => (c: Context<AppEnv>) => {
    c.header('Cache-Control', 'no-store');
    return c.json(ok(attestationView(store, kind, requireUser(store, c).id)));
  };
  api.get('/attestation/schoolDetail', detail('school'));
  api.get('/attestation/otherDetail', detail('other'));

  api.post('/attestation/schoolAttestation', (c) => {
    const user = requireUser(store, c);
    const record = readSchoolAttestation(store, user.id, jsonObject(c.get('body')), Date.now());
    store.schoolAttestations.set(user.id, record);
    markMaterial(store, user.id, record.resource);
    store.refreshUserAttestation(user.id);
    return c.json(ok(null, '提交成功，请等待审核'));
  });

  api.post('/attestation/otherAttestation', (c) => {
    const user = requireUser(store, c);
    const record = readOtherAttestation(store, user.id, jsonObject(c.get('body')), Date.now());
    store.otherAttestations.set(user.id, record);
    markMaterial(store, user.id, record.resource);
    store.refreshUserAttestation(user.id);
    return c.json(ok(null, '提交成功，请等待审核'));
  });
}
