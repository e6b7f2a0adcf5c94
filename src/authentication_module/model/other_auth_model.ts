import { isJsonMap, type JsonMap, readInt, readList, readText } from '../../ui_package/model/json_readers';
import { addMaskedKeys } from '../../ui_package/utils/debug_log';

// The contact fields of an organisation's record are personal data: never in a debug log.
addMaskedKeys('chargeName', 'chargePhone', 'contactName', 'contactPhone', 'contactEmail', 'contactAddr');

/** One picture of the organisation's licence: the server path the upload answered. */
export class OtherAuthResourceModel {
  path?: string;

  constructor(path?: string) {
    this.path = path;
  }

  static fromJson(json: JsonMap): OtherAuthResourceModel {
    return new OtherAuthResourceModel(readText(json, 'path'));
  }

  toJson(): JsonMap {
    return { path: this.path ?? null };
  }
}

/** The user's organisation verification record. Every field stays empty until it is set. */
export class OtherAuthModel {
  /** As the server reports it; sent back unchanged (the server decides the status itself). */
  attestationStatus?: number;
  chargeName?: string;
  chargePhone?: string;
  contactAddr?: string;
  contactEmail?: string;
  contactName?: string;
  contactPhone?: string;
  /** Id of an entry of the organisation-type dictionary. */
  organizeID?: number;
  resource?: OtherAuthResourceModel[];
  themeName?: string;
  /** Year of the verification, digits such as "2025". */
  year?: string;

  /** Reads a record; a value of the wrong type leaves its field empty, a picture that is no object is skipped. */
  static fromJson(json: JsonMap): OtherAuthModel {
    const m = new OtherAuthModel();
    m.attestationStatus = readInt(json, 'attestationStatus');
    m.chargeName = readText(json, 'chargeName');
    m.chargePhone = readText(json, 'chargePhone');
    m.contactAddr = readText(json, 'contactAddr');
    m.contactEmail = readText(json, 'contactEmail');
    m.contactName = readText(json, 'contactName');
    m.contactPhone = readText(json, 'contactPhone');
    m.organizeID = readInt(json, 'organizeID');
    m.resource = readList(json, 'resource', OtherAuthResourceModel.fromJson);
    m.themeName = readText(json, 'themeName');
    m.year = readText(json, 'year');
    return m;
  }

  /** The "data" of the detail answer; anything but an object (nobody applied yet) is an empty record. */
  static fromData(data: unknown): OtherAuthModel {
    return isJsonMap(data) ? OtherAuthModel.fromJson(data) : new OtherAuthModel();
  }

  /** Every key in order, empty ones as null; "resource" only when the list is set. Texts go as typed. */
  toJson(): JsonMap {
    const out: JsonMap = {
      attestationStatus: this.attestationStatus ?? null,
      chargeName: this.chargeName ?? null,
      chargePhone: this.chargePhone ?? null,
      contactAddr: this.contactAddr ?? null,
      contactEmail: this.contactEmail ?? null,
      contactName: this.contactName ?? null,
      contactPhone: this.contactPhone ?? null,
      organizeID: this.organizeID ?? null,
    };
    if (this.resource) out.resource = this.resource.map((r) => r.toJson());
    out.themeName = this.themeName ?? null;
    out.year = this.year ?? null;
    return out;
  }
}
