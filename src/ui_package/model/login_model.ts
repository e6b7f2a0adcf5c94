import type { JsonMap } from '../../helpers/json_readers';
import { anyValue, bool, int, keyRecord, keyTable, record, text, whenSet } from './key_table';

const SUMMARY = keyTable({
  headPic: anyValue,
  nickName: text,
  accountNumber: text,
  introduction: anyValue,
  label: anyValue,
  interestSchoolId: anyValue,
  interestSchoolName: anyValue,
  isAuthentication: anyValue,
  birthday: anyValue,
  age: int,
});

/** The user summary nested in a sign-in answer; kept whole, read by nobody. */
export class LoginUserInfoVoModel extends keyRecord(SUMMARY) {
  static fromJson(json: JsonMap): LoginUserInfoVoModel {
    return SUMMARY.readInto(json, new LoginUserInfoVoModel());
  }
}

const KEYS = keyTable({
  userId: int,
  /** Stored with the "Bearer " prefix. */
  accessToken: text,
  refreshToken: text,
  isFirstLogin: bool,
  expiresTime: int,
  interestSchoolName: text,
  interestSchoolId: int,
  openid: anyValue,
  email: anyValue,
  /** A summary that is not an object is skipped rather than failing the whole sign-in record. */
  userInfoVo: whenSet(record(LoginUserInfoVoModel.fromJson)),
});

/** The sign-in result. The stored access token carries the "Bearer " prefix. */
export class LoginModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): LoginModel {
    return KEYS.readInto(json, new LoginModel());
  }
}
