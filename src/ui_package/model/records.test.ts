/*
 * Pins the JSON form of the concrete record classes: which values their fields accept, which keys
 * they write and in what order. Each case goes through a class's `fromJson`, `toJson` or both, so
 * it exercises the class's own key table. The last group sends whole stored texts through both
 * directions and compares the resulting text exactly.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';
import { InitUserModel } from './init_user_model';
import { LoginModel } from './login_model';
import { UserModel } from './user_model';

describe('UserModel', () => {
  // Numbers are neither parsed from text nor rounded: '12' and 12.5 both leave `id` empty.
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
    // Reordering, adding or removing a key in the user table breaks this list.
    expect(Object.keys(empty)).toEqual([
      'attestationStatus', 'attestationType', 'backSrc', 'birth', 'collectCounts', 'fensCounts', 'followCounts', 'headSrc', 'hometown',
      'hometownId', 'id', 'introduct', 'isFollow', 'likeCounts', 'nickname', 'publisherAttestation', 'sex', 'username', 'phone', 'hxUsername',
    ]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const u = new UserModel();
    u.nickname = '猫\u{1F431}';
    expect(u.toJson().nickname).toBe('猫\u{1F431}');
    expect(u.toSubmitJson().nickname).toBe('猫\\u1F431\uE000');
    // An empty introduction escapes to undefined and is then turned into null; left undefined, the
    // key would vanish from the serialized body.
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
    // Only two keys were sent, but the nested record writes itself through its own table, which
    // fills the other eight with null.
    expect(Object.keys(m.toJson().userInfoVo as object)).toHaveLength(10);
    expect(LoginModel.fromJson({ userInfoVo: 'bad' }).userInfoVo).toBeUndefined();
  });
});

describe('InitUserModel', () => {
  it('always writes seven keys, school before nickname', () => {
    expect(Object.keys(new InitUserModel().toJson())).toEqual(['birth', 'headSrc', 'hometownId', 'school', 'nickname', 'schoolId', 'sex']);
  });
});

// The readers are passed as bare functions, which works because each static `fromJson` names its
// table and class directly instead of using `this`.
describe('stored records', () => {
  // Texts as the store holds them under "userModel", "loginModel", "initUserModel" and in "bannerList".
  const stored: Array<[string, (json: Record<string, unknown>) => { toJson(): Record<string, unknown> }, string]> = [
    [
      'userModel',
      UserModel.fromJson,
      '{"attestationStatus":1,"attestationType":"学生","backSrc":null,"birth":"2003-04-05","collectCounts":2,"fensCounts":0,"followCounts":3,"headSrc":"/upload/h.png","hometown":"杭州","hometownId":33,"id":7,"introduct":"你好\u{1F600}","isFollow":null,"likeCounts":9,"nickname":"小鹿\u{1F98C}","publisherAttestation":"北京大学","sex":1,"username":"ql_7","phone":"13800000007","hxUsername":"ql_7"}',
    ],
    [
      'loginModel',
      LoginModel.fromJson,
      '{"userId":7,"accessToken":null,"refreshToken":null,"isFirstLogin":false,"expiresTime":1750000000,"interestSchoolName":"北京大学","interestSchoolId":11,"openid":null,"email":{"x":1},"userInfoVo":{"headPic":null,"nickName":"小鹿","accountNumber":"ql_7","introduction":null,"label":[1],"interestSchoolId":11,"interestSchoolName":"北京大学","isAuthentication":0,"birthday":null,"age":23}}',
    ],
    ['initUserModel', InitUserModel.fromJson, '{"birth":"2003-4-5","headSrc":null,"hometownId":33,"school":"北京大学","nickname":"小鹿","schoolId":11,"sex":0}'],
    ['bannerList', BannerModel.fromJson, '{"id":1,"targetUrl":"quillo://inapp/myPage","title":"招新","url":"/data/banner/banner-0.png","filePath":null}'],
  ];

  it.each(stored)('"%s" written by an earlier version reads and writes back the same text', (_key, read, text) => {
    // Comparing texts rather than objects makes key order, explicit nulls and omitted keys count.
    // Values must also pass through unchanged: "2003-4-5" gains no zeros, and the object under
    // "email" and the array under "label" survive because their kind takes whatever stands there.
    expect(JSON.stringify(read(JSON.parse(text) as Record<string, unknown>).toJson())).toBe(text);
  });
});
