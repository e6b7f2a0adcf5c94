/*
 * Reads a sign-in answer into typed fields and writes it back as JSON. The outer record reads its
 * nested user summary through that class's own `fromJson` and `toJson`. Keys with a declared type
 * are dropped to undefined when the value has another type, while those typed `unknown` are copied
 * as they come.
 */
import { isJsonMap, type JsonMap, readInt, readText } from './json_readers';

/** The user summary nested in a sign-in answer; kept whole, read by nobody. */
export class LoginUserInfoVoModel {
  headPic?: unknown;
  nickName?: string;
  accountNumber?: string;
  introduction?: unknown;
  label?: unknown;
  interestSchoolId?: unknown;
  interestSchoolName?: unknown;
  isAuthentication?: unknown;
  birthday?: unknown;
  age?: number;

  static fromJson(json: JsonMap): LoginUserInfoVoModel {
    const m = new LoginUserInfoVoModel();
    // Copied without a type check, so a number, a text or an object is kept as it is; a reader of
    // such a field must check the type itself.
    m.headPic = json.headPic;
    m.nickName = readText(json, 'nickName');
    m.accountNumber = readText(json, 'accountNumber');
    m.introduction = json.introduction;
    m.label = json.label;
    m.interestSchoolId = json.interestSchoolId;
    m.interestSchoolName = json.interestSchoolName;
    m.isAuthentication = json.isAuthentication;
    m.birthday = json.birthday;
    m.age = readInt(json, 'age');
    return m;
  }

  toJson(): JsonMap {
    return {
      headPic: this.headPic ?? null,
      nickName: this.nickName ?? null,
      accountNumber: this.accountNumber ?? null,
      introduction: this.introduction ?? null,
      label: this.label ?? null,
      interestSchoolId: this.interestSchoolId ?? null,
      interestSchoolName: this.interestSchoolName ?? null,
      isAuthentication: this.isAuthentication ?? null,
      birthday: this.birthday ?? null,
      age: this.age ?? null,
    };
  }
}

/** The sign-in result. The stored access token carries the "Bearer " prefix. */
export class LoginModel {
  userId?: number;
  accessToken?: string;
  refreshToken?: string;
  isFirstLogin?: boolean;
  expiresTime?: number;
  interestSchoolName?: string;
  interestSchoolId?: number;
  openid?: unknown;
  email?: unknown;
  userInfoVo?: LoginUserInfoVoModel;

  static fromJson(json: JsonMap): LoginModel {
    const m = new LoginModel();
    m.userId = readInt(json, 'userId');
    // The token is taken exactly as the record holds it; no prefix is added here.
    m.accessToken = readText(json, 'accessToken');
    m.refreshToken = readText(json, 'refreshToken');
    // Only a real boolean counts: 1 or "true" gives undefined, which stays distinct from false.
    m.isFirstLogin = typeof json.isFirstLogin === 'boolean' ? json.isFirstLogin : undefined;
    m.expiresTime = readInt(json, 'expiresTime');
    m.interestSchoolName = readText(json, 'interestSchoolName');
    m.interestSchoolId = readInt(json, 'interestSchoolId');
    m.openid = json.openid;
    m.email = json.email;
    // A summary that is not an object is skipped rather than failing the whole sign-in record.
    if (isJsonMap(json.userInfoVo)) m.userInfoVo = LoginUserInfoVoModel.fromJson(json.userInfoVo);
    return m;
  }

  toJson(): JsonMap {
    // Absent fields become null, so these nine keys are written even for an empty model.
    const out: JsonMap = {
      userId: this.userId ?? null,
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      isFirstLogin: this.isFirstLogin ?? null,
      expiresTime: this.expiresTime ?? null,
      interestSchoolName: this.interestSchoolName ?? null,
      interestSchoolId: this.interestSchoolId ?? null,
      openid: this.openid ?? null,
      email: this.email ?? null,
    };
    // Unlike the keys above, an absent summary is left out altogether, not written as null.
    if (this.userInfoVo) out.userInfoVo = this.userInfoVo.toJson();
    return out;
  }
}
