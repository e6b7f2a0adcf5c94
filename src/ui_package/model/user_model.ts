/*
 * Turns the back end's JSON for a user into a typed record and back again. The two free texts,
 * nickname and introduction, are held unescaped in the record: fromJson unescapes them on the way
 * in, and toSubmitJson builds on toJson and escapes them on the way out. No method loops over the
 * keys, so a new field needs its own line in both fromJson and toJson.
 */
import { escapeEmoji, unescapeEmoji } from '../extension/string_extension';
import { type JsonMap, readInt, readText } from './json_readers';

/** A user's profile as the back end describes it: the signed-in user's own or another user's. */
export class UserModel {
  attestationStatus?: number;
  attestationType?: string;
  backSrc?: string;
  birth?: string;
  collectCounts?: number;
  fensCounts?: number;
  followCounts?: number;
  headSrc?: string;
  hometown?: string;
  hometownId?: number;
  id?: number;
  introduct?: string;
  isFollow?: number;
  likeCounts?: number;
  nickname?: string;
  publisherAttestation?: string;
  sex?: number;
  username?: string;
  phone?: string;
  hxUsername?: string;

  static fromJson(json: JsonMap): UserModel {
    const m = new UserModel();
    m.attestationStatus = readInt(json, 'attestationStatus');
    m.attestationType = readText(json, 'attestationType');
    m.backSrc = readText(json, 'backSrc');
    m.birth = readText(json, 'birth');
    m.collectCounts = readInt(json, 'collectCounts');
    m.fensCounts = readInt(json, 'fensCounts');
    m.followCounts = readInt(json, 'followCounts');
    m.headSrc = readText(json, 'headSrc');
    m.hometown = readText(json, 'hometown');
    m.hometownId = readInt(json, 'hometownId');
    m.id = readInt(json, 'id');
    m.introduct = unescapeEmoji(readText(json, 'introduct'));
    m.isFollow = readInt(json, 'isFollow');
    m.likeCounts = readInt(json, 'likeCounts');
    m.nickname = unescapeEmoji(readText(json, 'nickname'));
    m.publisherAttestation = readText(json, 'publisherAttestation');
    m.sex = readInt(json, 'sex');
    m.username = readText(json, 'username');
    m.phone = readText(json, 'phone');
    m.hxUsername = readText(json, 'hxUsername');
    return m;
  }

  /**
   * Unset fields are written as null, so the key set stays the same for every record. The fallback
   * replaces only undefined and null, so a count of 0 or an empty text goes out unchanged. The two
   * free texts leave here unescaped.
   */
  toJson(): JsonMap {
    return {
      attestationStatus: this.attestationStatus ?? null,
      attestationType: this.attestationType ?? null,
      backSrc: this.backSrc ?? null,
      birth: this.birth ?? null,
      collectCounts: this.collectCounts ?? null,
      fensCounts: this.fensCounts ?? null,
      followCounts: this.followCounts ?? null,
      headSrc: this.headSrc ?? null,
      hometown: this.hometown ?? null,
      hometownId: this.hometownId ?? null,
      id: this.id ?? null,
      introduct: this.introduct ?? null,
      isFollow: this.isFollow ?? null,
      likeCounts: this.likeCounts ?? null,
      nickname: this.nickname ?? null,
      publisherAttestation: this.publisherAttestation ?? null,
      sex: this.sex ?? null,
      username: this.username ?? null,
      phone: this.phone ?? null,
      hxUsername: this.hxUsername ?? null,
    };
  }

  /** The body of a profile update: the record with nickname and introduction escaped for the server. */
  toSubmitJson(): JsonMap {
    // The spread must come first: the escaped values then overwrite the plain ones, while the
    // other keys pass through. The null fallback keeps both keys in the body when escaping yields
    // no value.
    return { ...this.toJson(), introduct: escapeEmoji(this.introduct) ?? null, nickname: escapeEmoji(this.nickname) ?? null };
  }
}
