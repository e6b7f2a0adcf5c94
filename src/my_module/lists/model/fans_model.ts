import { type JsonMap, readInt, readText } from '../../../ui_package/model/json_readers';
import { type PageWrapper, pageWrapperToJson, readPageWrapper, relativeTime } from '../../../ui_package/model/trends_model';

/** One user of the fans, follows or blacklist list. */
export class FansListModel {
  /** 1: verified. */
  attestationStatus?: number;
  attestationType?: string;
  /**
   * When the follow began, as the relative text made when the record was read ("5分钟前"); a time
   * that cannot be read shows none, and the rest of the page stays.
   */
  createdAt?: string;
  headSrc?: string;
  isFollow?: number;
  /** As received: emoji still escaped. */
  nickname?: string;
  publisherAttestation?: string;
  userId?: number;
  hxUsername?: string;

  static fromJson(json: JsonMap): FansListModel {
    const m = new FansListModel();
    m.attestationStatus = readInt(json, 'attestationStatus');
    m.attestationType = readText(json, 'attestationType');
    m.createdAt = relativeTime(readText(json, 'createdAt'));
    m.headSrc = readText(json, 'headSrc');
    m.isFollow = readInt(json, 'isFollow');
    m.nickname = readText(json, 'nickname');
    m.publisherAttestation = readText(json, 'publisherAttestation');
    m.userId = readInt(json, 'userId');
    m.hxUsername = readText(json, 'hxUsername');
    return m;
  }

  toJson(): JsonMap {
    return {
      attestationStatus: this.attestationStatus ?? null,
      attestationType: this.attestationType ?? null,
      createdAt: this.createdAt ?? null,
      headSrc: this.headSrc ?? null,
      isFollow: this.isFollow ?? null,
      nickname: this.nickname ?? null,
      publisherAttestation: this.publisherAttestation ?? null,
      userId: this.userId ?? null,
      hxUsername: this.hxUsername ?? null,
    };
  }
}

/** One page of users ("/user/fensList", "/user/followList"). */
export class FansModel implements PageWrapper<FansListModel> {
  currentPage?: number;
  list?: FansListModel[];
  pageNum?: number;
  total?: string;

  static fromJson(json: JsonMap): FansModel {
    return Object.assign(new FansModel(), readPageWrapper(json, FansListModel.fromJson));
  }

  toJson(): JsonMap {
    return pageWrapperToJson(this, (user) => user.toJson());
  }
}
