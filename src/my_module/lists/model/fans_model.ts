import type { JsonMap } from '../../../helpers/json_readers';
import { int, keyRecord, keyTable, list, relativeTimeText, text } from '../../../ui_package/model/key_table';
import { type PageWrapper, pageKeys } from '../../../ui_package/model/trends_model';

const KEYS = keyTable({
  /** 1: verified. */
  attestationStatus: int,
  attestationType: text,
  /**
   * When the follow began, as the relative text made when the record was read ("5分钟前"); a time
   * that cannot be read shows none, and the rest of the page stays.
   */
  createdAt: relativeTimeText,
  headSrc: text,
  isFollow: int,
  /** As received: emoji still escaped. */
  nickname: text,
  publisherAttestation: text,
  userId: int,
  hxUsername: text,
});

/** One user of the fans, follows or blacklist list. */
export class FansListModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): FansListModel {
    return KEYS.readInto(json, new FansListModel());
  }
}

const PAGE = pageKeys(list(FansListModel.fromJson));

/** One page of users ("/user/fensList", "/user/followList"). */
export class FansModel extends keyRecord(PAGE) implements PageWrapper<FansListModel> {
  static fromJson(json: JsonMap): FansModel {
    return PAGE.readInto(json, new FansModel());
  }
}
