import { escapeEmoji } from '../extension/string_extension';
import type { JsonMap } from '../../helpers/json_readers';
import { emojiText, int, keyRecord, keyTable, text } from './key_table';

const KEYS = keyTable({
  attestationStatus: int,
  attestationType: text,
  backSrc: text,
  birth: text,
  collectCounts: int,
  fensCounts: int,
  followCounts: int,
  headSrc: text,
  hometown: text,
  hometownId: int,
  id: int,
  introduct: emojiText,
  isFollow: int,
  likeCounts: int,
  nickname: emojiText,
  publisherAttestation: text,
  sex: int,
  username: text,
  phone: text,
  hxUsername: text,
});

/**
 * A user's profile as the back end describes it: the signed-in user's own or another user's. The
 * nickname and the introduction are held readable (emoji unescaped), as the stored form keeps them.
 */
export class UserModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): UserModel {
    return KEYS.readInto(json, new UserModel());
  }

  /** The body of a profile update: the record with nickname and introduction escaped for the server. */
  toSubmitJson(): JsonMap {
    return { ...this.toJson(), introduct: escapeEmoji(this.introduct) ?? null, nickname: escapeEmoji(this.nickname) ?? null };
  }
}
