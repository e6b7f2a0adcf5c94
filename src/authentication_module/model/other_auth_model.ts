import { isJsonMap, type JsonMap } from '../../helpers/json_readers';
import { int, keyRecord, keyTable, list, text, whenSet } from '../../ui_package/model/key_table';
import { addMaskedKeys } from '../../helpers/debug_log';
import { AuthSchoolResourceModel } from './auth_school_model';

// The contact fields of an organisation's record are personal data: never in a debug log.
addMaskedKeys('chargeName', 'chargePhone', 'contactName', 'contactPhone', 'contactEmail', 'contactAddr');

/** One picture of the organisation's licence: the same record as a school verification's material. */
export const OtherAuthResourceModel = AuthSchoolResourceModel;
export type OtherAuthResourceModel = AuthSchoolResourceModel;

/** Texts are sent as typed (no emoji escaping); "resource" is written only when the list is set. */
const KEYS = keyTable({
  /** As the server reports it; sent back unchanged (the server decides the status itself). */
  attestationStatus: int,
  chargeName: text,
  chargePhone: text,
  contactAddr: text,
  contactEmail: text,
  contactName: text,
  contactPhone: text,
  /** Id of an entry of the organisation-type dictionary. */
  organizeID: int,
  /** A picture that is no object is skipped. */
  resource: whenSet(list(OtherAuthResourceModel.fromJson)),
  themeName: text,
  /** Year of the verification, digits such as "2025". */
  year: text,
});

/** The user's organisation verification record. Every field stays empty until it is set. */
export class OtherAuthModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): OtherAuthModel {
    return KEYS.readInto(json, new OtherAuthModel());
  }

  /** The "data" of the detail answer; anything but an object (nobody applied yet) is an empty record. */
  static fromData(data: unknown): OtherAuthModel {
    return isJsonMap(data) ? OtherAuthModel.fromJson(data) : new OtherAuthModel();
  }
}
