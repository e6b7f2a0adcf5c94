/*
 * Checks the organisation verification record in both directions: answers of the server read into
 * the model, and the model written back as JSON. It also checks that a written record hides its
 * contact fields when masked for a debug log.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskSecrets } from '../../helpers/debug_log';
import { OtherAuthModel } from './other_auth_model';

/**
 * The keys stand in the order in which the model writes them, because the first test compares the
 * key order as well as the values.
 */
const full = {
  attestationStatus: 1,
  chargeName: '张三',
  chargePhone: '13800000001',
  contactAddr: '北京市海淀区',
  contactEmail: 'club@pku.edu.cn',
  contactName: '李四',
  contactPhone: '13900000002',
  organizeID: 3,
  resource: [{ path: '/upload/licence.png' }],
  themeName: '北京大学摄影协会',
  year: '2025',
};

describe('OtherAuthModel', () => {
  it('reads a full record and writes it back in the same order', () => {
    const json = OtherAuthModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('takes a key only with its own type; a picture that is no object is skipped', () => {
    const m = OtherAuthModel.fromJson({ organizeID: '3', attestationStatus: 1.5, year: 2025, chargePhone: 13800000001, resource: ['x', null, { path: 5 }, { path: '/b.png' }] });
    expect([m.organizeID, m.attestationStatus, m.year, m.chargePhone]).toEqual([undefined, undefined, undefined, undefined]);
    // Of the four elements, 'x' and null are dropped; { path: 5 } is an object and stays, but its
    // path is unset because 5 is not a text.
    expect(m.resource?.map((r) => r.path)).toEqual([undefined, '/b.png']);
    expect(OtherAuthModel.fromJson({ resource: { path: '/a.png' } }).resource).toBeUndefined();
  });

  // The rows are not all arrays, so vitest passes [full] whole: the last case is a list holding a
  // record, not the record itself.
  it.each([null, 'x', 7, [full]])('a detail answer of %j is an empty record', (data) => {
    expect(OtherAuthModel.fromData(data).toJson()).toEqual(new OtherAuthModel().toJson());
  });

  it('writes every key but "resource" when empty, as null', () => {
    const json = new OtherAuthModel().toJson();
    expect(Object.keys(json)).toEqual(['attestationStatus', 'chargeName', 'chargePhone', 'contactAddr', 'contactEmail', 'contactName', 'contactPhone', 'organizeID', 'themeName', 'year']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('sends texts as typed, emoji included', () => {
    const m = new OtherAuthModel();
    m.themeName = '摄影社📷';
    expect(m.toJson().themeName).toBe('摄影社📷');
  });

  it('keeps the names, phones, e-mail and address out of debug logs', () => {
    // The masked keys are registered when the model's module loads, so importing the model is
    // enough here.
    const masked = maskSecrets(OtherAuthModel.fromJson(full).toJson()) as Record<string, unknown>;
    for (const key of ['chargeName', 'chargePhone', 'contactAddr', 'contactEmail', 'contactName', 'contactPhone']) expect(masked[key]).toBe(MASK);
    expect(masked.themeName).toBe(full.themeName);
    expect(masked.year).toBe('2025');
  });
});
