import type { JsonMap } from '../../helpers/json_readers';
import { int, keyRecord, keyTable } from './key_table';

const KEYS = keyTable({ commentCount: int, followCount: int, likeCount: int, sysCount: int });

/** The message tab's four unread counters. */
export class NoReadModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): NoReadModel {
    return KEYS.readInto(json, new NoReadModel());
  }

  /** The sum the bottom bar's badge shows; a missing count counts 0. */
  get total(): number {
    return (this.commentCount ?? 0) + (this.followCount ?? 0) + (this.likeCount ?? 0) + (this.sysCount ?? 0);
  }
}
