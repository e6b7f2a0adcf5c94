/*
 * Holds a profile that can be filled step by step or read from a record, and turns it into the
 * JSON to send. Fields not filled yet stay undefined until then.
 */
import { type JsonMap, readInt, readText } from './json_readers';

/** The first-run profile collected by the sign-in pages and sent to "/user/initUser". */
export class InitUserModel {
  birth?: string;
  headSrc?: string;
  hometownId?: number;
  school?: string;
  nickname?: string;
  schoolId?: number;
  sex?: number;

  static fromJson(json: JsonMap): InitUserModel {
    const m = new InitUserModel();
    m.birth = readText(json, 'birth');
    m.headSrc = readText(json, 'headSrc');
    m.hometownId = readInt(json, 'hometownId');
    m.school = readText(json, 'school');
    m.nickname = readText(json, 'nickname');
    m.schoolId = readInt(json, 'schoolId');
    m.sex = readInt(json, 'sex');
    return m;
  }

  /**
   * An unfilled field goes out as null instead of being left out, so the seven keys are present
   * even for an empty profile.
   */
  toJson(): JsonMap {
    return {
      birth: this.birth ?? null,
      headSrc: this.headSrc ?? null,
      hometownId: this.hometownId ?? null,
      school: this.school ?? null,
      nickname: this.nickname ?? null,
      schoolId: this.schoolId ?? null,
      sex: this.sex ?? null,
    };
  }
}
