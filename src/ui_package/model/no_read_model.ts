/*
 * Reads four counters from a record, writes them back, and adds them up. A counter that is missing
 * or not an integer stays undefined in its field, goes out as null and adds nothing to the sum.
 */
import { type JsonMap, readInt } from './json_readers';

/** The message tab's four unread counters. */
export class NoReadModel {
  commentCount?: number;
  followCount?: number;
  likeCount?: number;
  sysCount?: number;

  static fromJson(json: JsonMap): NoReadModel {
    const m = new NoReadModel();
    m.commentCount = readInt(json, 'commentCount');
    m.followCount = readInt(json, 'followCount');
    m.likeCount = readInt(json, 'likeCount');
    m.sysCount = readInt(json, 'sysCount');
    return m;
  }

  toJson(): JsonMap {
    return {
      commentCount: this.commentCount ?? null,
      followCount: this.followCount ?? null,
      likeCount: this.likeCount ?? null,
      sysCount: this.sysCount ?? null,
    };
  }

  /** The sum the bottom bar's badge shows; a missing count counts 0. */
  get total(): number {
    // With likeCount 2 and the others undefined this gives 0 + 0 + 2 + 0 = 2, where adding
    // undefined would give NaN.
    return (this.commentCount ?? 0) + (this.followCount ?? 0) + (this.likeCount ?? 0) + (this.sysCount ?? 0);
  }
}
