import type { JsonMap } from '../../helpers/json_readers';
import { int, keyRecord, keyTable, text } from './key_table';

const KEYS = keyTable({
  id: int,
  targetUrl: text,
  title: text,
  /** The picture: its server path, or the local file path once it is downloaded. */
  url: text,
  filePath: text,
});

/** A home banner; after its picture is downloaded, `url` holds the local file path. */
export class BannerModel extends keyRecord(KEYS) {
  static fromJson(json: JsonMap): BannerModel {
    return KEYS.readInto(json, new BannerModel());
  }
}
