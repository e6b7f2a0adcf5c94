import type { JsonMap } from '../../helpers/json_readers';
import { int, keyRecord, keyTable, text } from './key_table';

const KEYS = keyTable({
  birth: text,
  headSrc: text,
  hometownId: int,
  school: text,
  /** Sent as typed: no emoji escaping. */
  nickname: text,
  schoolId: int,
  sex: int,
});

/** The first-run profile collected by the sign-in pages and sent to "/user/initUser". */
export class InitUserModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): InitUserModel {
    return KEYS.readInto(json, new InitUserModel());
  }
}
