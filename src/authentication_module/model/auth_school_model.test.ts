/*
 * Pins how the school verification record is read from JSON and written back. One full sample
 * drives the round trip and the submit body; the other cases feed in wrong types, non-objects and
 * empty records.
 */
import { describe, expect, it } from 'vitest';
import { AuthSchoolModel, AuthSchoolResourceModel } from './auth_school_model';

const full = {
  attestationStatus: 2,
  certificateID: 3,
  certificateNumber: 'S123',
  enterSchoolTime: '2021',
  faculty: '中文系',
  identityID: 1,
  profession: '汉语言文学',
  resource: [{ path: '/upload/a.png' }],
  schoolID: 11,
  schoolName: '北京大学',
};

describe('AuthSchoolModel', () => {
  it('reads a full record and writes it back in the same order', () => {
    const m = AuthSchoolModel.fromJson(full);
    expect(m.toJson()).toEqual(full);
    // The key order needs its own check, because toEqual ignores it.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
  });

  it('takes a key only with its own type and skips material that is not an object', () => {
    // Nothing is converted: the text '2', the fraction 1.5 and the number 2021 all leave their
    // fields empty. Of the four materials, { path: 7 } is an object and stays without a path,
    // while 'x' and null are dropped.
    const m = AuthSchoolModel.fromJson({ attestationStatus: '2', certificateID: 1.5, enterSchoolTime: 2021, schoolName: null, resource: [{ path: 7 }, 'x', null, { path: '/b.png' }] });
    expect(m.attestationStatus).toBeUndefined();
    expect(m.certificateID).toBeUndefined();
    expect(m.enterSchoolTime).toBeUndefined();
    expect(m.schoolName).toBeUndefined();
    expect(m.resource?.map((r) => r.path)).toEqual([undefined, '/b.png']);
    expect(AuthSchoolModel.fromJson({ resource: {} }).resource).toBeUndefined();
  });

  // Vitest spreads rows into arguments only when every row is an array, so [full] arrives whole
  // here and shows that a list around a valid record is not a record.
  it.each([null, 'x', 3, [full]])('an answer of %j is an empty record', (data) => {
    expect(AuthSchoolModel.fromData(data).toJson()).toEqual(new AuthSchoolModel().toJson());
  });

  it('writes empty fields as null and "resource" only when set', () => {
    const json = new AuthSchoolModel().toJson();
    expect(Object.keys(json)).toEqual(['attestationStatus', 'certificateID', 'certificateNumber', 'enterSchoolTime', 'faculty', 'identityID', 'profession', 'schoolID', 'schoolName']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('the submit body leaves out the status and the school name', () => {
    const m = AuthSchoolModel.fromJson(full);
    expect(m.toSubmitJson()).toEqual({
      certificateID: 3,
      certificateNumber: 'S123',
      enterSchoolTime: '2021',
      faculty: '中文系',
      identityID: 1,
      profession: '汉语言文学',
      resource: [{ path: '/upload/a.png' }],
      schoolID: 11,
    });
    const empty = new AuthSchoolModel();
    empty.resource = [new AuthSchoolResourceModel('/p.png')];
    // Once set, the material sits between profession and schoolID, as in the full record.
    expect(Object.keys(empty.toSubmitJson())).toEqual(['certificateID', 'certificateNumber', 'enterSchoolTime', 'faculty', 'identityID', 'profession', 'resource', 'schoolID']);
  });
});
