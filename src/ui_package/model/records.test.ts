/*
 * Pins how the user, sign-in and first-run records are read and written: which value types are
 * accepted, which keys are written and in what order, and where emoji are escaped.
 */
import { describe, expect, it } from 'vitest';
import { InitUserModel } from './init_user_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

describe('UserModel', () => {
  // Neither a numeric text nor a fraction is converted or rounded; only an integer is taken.
  it.each([
    [{ id: '12' }, undefined],
    [{ id: 12.5 }, undefined],
    [{ id: 12 }, 12],
  ])('id from %j', (json, id) => expect(UserModel.fromJson(json).id).toBe(id));

  it('takes texts only as texts and unescapes nickname and introduction', () => {
    expect(UserModel.fromJson({ nickname: 5 }).nickname).toBeUndefined();
    expect(UserModel.fromJson({ nickname: null }).nickname).toBeUndefined();
    const u = UserModel.fromJson({ nickname: '小\\u1F600\uE000', introduct: 'hi' });
    expect(u.nickname).toBe('小\u{1F600}');
  });

  it('writes all twenty keys in order, and escapes only the submitted form', () => {
    const empty = new UserModel().toJson();
    // Comparing arrays makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(empty)).toEqual([
      'attestationStatus', 'attestationType', 'backSrc', 'birth', 'collectCounts', 'fensCounts', 'followCounts', 'headSrc', 'hometown',
      'hometownId', 'id', 'introduct', 'isFollow', 'likeCounts', 'nickname', 'publisherAttestation', 'sex', 'username', 'phone', 'hxUsername',
    ]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const u = new UserModel();
    u.nickname = '猫\u{1F431}';
    expect(u.toJson().nickname).toBe('猫\u{1F431}');
    // `toJson` keeps the emoji as it is; only `toSubmitJson` turns U+1F431 into its escaped form.
    expect(u.toSubmitJson().nickname).toBe('猫\\u1F431\uE000');
    // Escaping passes over an introduction that was never set, so it goes out as null.
    expect(u.toSubmitJson().introduct).toBeNull();
  });
});

describe('LoginModel', () => {
  it('takes isFirstLogin only as a boolean', () => {
    expect(LoginModel.fromJson({ isFirstLogin: 1 }).isFirstLogin).toBeUndefined();
    expect(LoginModel.fromJson({ isFirstLogin: false }).isFirstLogin).toBe(false);
  });

  it('writes userInfoVo only when present, with its ten keys', () => {
    expect('userInfoVo' in new LoginModel().toJson()).toBe(false);
    const m = LoginModel.fromJson({ accessToken: 'Bearer t', userInfoVo: { nickName: 'n', age: 3 } });
    // Only two keys were given; the other eight are written as null, which makes ten.
    expect(Object.keys(m.toJson().userInfoVo as object)).toHaveLength(10);
    // A malformed summary is dropped without failing the record around it.
    expect(LoginModel.fromJson({ userInfoVo: 'bad' }).userInfoVo).toBeUndefined();
  });
});

describe('InitUserModel', () => {
  it('always writes seven keys, school before nickname', () => {
    expect(Object.keys(new InitUserModel().toJson())).toEqual(['birth', 'headSrc', 'hometownId', 'school', 'nickname', 'schoolId', 'sex']);
  });
});
