import { isJsonMap, type JsonMap } from '../../helpers/json_readers';
import { int, keyRecord, keyTable, list, text, whenSet } from '../../ui_package/model/key_table';

const MATERIAL = keyTable({ path: text });

/** One picture of verification material (a school's document, an organisation's licence): the server path the upload answered. */
export class AuthSchoolResourceModel extends keyRecord(MATERIAL) {
  constructor(path?: string) {
    super();
    this.path = path;
  }

  static fromJson(json: JsonMap): AuthSchoolResourceModel {
    return MATERIAL.readInto(json, new AuthSchoolResourceModel());
  }
}

const KEYS = keyTable({
  /** 0 never applied, 1 under review, 2 verified, 3 refused, 4 being changed; set by the server only. */
  attestationStatus: int,
  certificateID: int,
  certificateNumber: text,
  /** Year of enrolment, four digits. */
  enterSchoolTime: text,
  faculty: text,
  identityID: int,
  profession: text,
  /** A material element that is not an object is skipped. */
  resource: whenSet(list(AuthSchoolResourceModel.fromJson)),
  schoolID: int,
  schoolName: text,
});

/** The user's school verification record. Every field stays empty until it is set. */
export class AuthSchoolModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): AuthSchoolModel {
    return KEYS.readInto(json, new AuthSchoolModel());
  }

  /** The answer of the detail request; anything but an object (nobody applied yet) is an empty record. */
  static fromData(data: unknown): AuthSchoolModel {
    return isJsonMap(data) ? AuthSchoolModel.fromJson(data) : new AuthSchoolModel();
  }

  /** The body of the submit request: the record's keys in order but the status and the school name (the server knows both). */
  toSubmitJson(): JsonMap {
    const { attestationStatus: _status, schoolName: _name, ...body } = this.toJson();
    return body;
  }
}
