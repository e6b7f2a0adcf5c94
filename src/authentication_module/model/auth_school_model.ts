import { isJsonMap, type JsonMap, readInt, readList, readText } from '../../ui_package/model/json_readers';

/** One picture of verification material: the server path the upload answered. */
export class AuthSchoolResourceModel {
  path?: string;

  constructor(path?: string) {
    this.path = path;
  }

  static fromJson(json: JsonMap): AuthSchoolResourceModel {
    return new AuthSchoolResourceModel(readText(json, 'path'));
  }

  toJson(): JsonMap {
    return { path: this.path ?? null };
  }
}

/** The user's school verification record. Every field stays empty until it is set. */
export class AuthSchoolModel {
  /** 0 never applied, 1 under review, 2 verified, 3 refused, 4 being changed; set by the server only. */
  attestationStatus?: number;
  certificateID?: number;
  certificateNumber?: string;
  /** Year of enrolment, four digits. */
  enterSchoolTime?: string;
  faculty?: string;
  identityID?: number;
  profession?: string;
  resource?: AuthSchoolResourceModel[];
  schoolID?: number;
  schoolName?: string;

  /**
   * Reads a record; a value of the wrong type leaves its field empty, and a material element that
   * is not an object is skipped.
   */
  static fromJson(json: JsonMap): AuthSchoolModel {
    const m = new AuthSchoolModel();
    m.attestationStatus = readInt(json, 'attestationStatus');
    m.certificateID = readInt(json, 'certificateID');
    m.certificateNumber = readText(json, 'certificateNumber');
    m.enterSchoolTime = readText(json, 'enterSchoolTime');
    m.faculty = readText(json, 'faculty');
    m.identityID = readInt(json, 'identityID');
    m.profession = readText(json, 'profession');
    m.resource = readList(json, 'resource', AuthSchoolResourceModel.fromJson);
    m.schoolID = readInt(json, 'schoolID');
    m.schoolName = readText(json, 'schoolName');
    return m;
  }

  /** The answer of the detail request; anything but an object (nobody applied yet) is an empty record. */
  static fromData(data: unknown): AuthSchoolModel {
    return isJsonMap(data) ? AuthSchoolModel.fromJson(data) : new AuthSchoolModel();
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      attestationStatus: this.attestationStatus ?? null,
      certificateID: this.certificateID ?? null,
      certificateNumber: this.certificateNumber ?? null,
      enterSchoolTime: this.enterSchoolTime ?? null,
      faculty: this.faculty ?? null,
      identityID: this.identityID ?? null,
      profession: this.profession ?? null,
    };
    if (this.resource) out.resource = this.resource.map((r) => r.toJson());
    out.schoolID = this.schoolID ?? null;
    out.schoolName = this.schoolName ?? null;
    return out;
  }

  /** The body of the submit request: no status and no school name (the server knows both). */
  toSubmitJson(): JsonMap {
    const out: JsonMap = {
      certificateID: this.certificateID ?? null,
      certificateNumber: this.certificateNumber ?? null,
      enterSchoolTime: this.enterSchoolTime ?? null,
      faculty: this.faculty ?? null,
      identityID: this.identityID ?? null,
      profession: this.profession ?? null,
    };
    if (this.resource) out.resource = this.resource.map((r) => r.toJson());
    out.schoolID = this.schoolID ?? null;
    return out;
  }
}
