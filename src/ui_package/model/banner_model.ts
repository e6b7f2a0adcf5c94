/*
 * Reads a banner record key by key and writes it back. A value of the wrong type is left undefined
 * and goes out as null, which reads back as undefined, so a stored banner comes back with equal
 * fields.
 */
import { type JsonMap, readInt, readText } from './json_readers';

/** A home banner; after its picture is downloaded, `url` holds the local file path. */
export class BannerModel {
  id?: number;
  targetUrl?: string;
  title?: string;
  url?: string;
  filePath?: string;

  static fromJson(json: JsonMap): BannerModel {
    const m = new BannerModel();
    m.id = readInt(json, 'id');
    m.targetUrl = readText(json, 'targetUrl');
    m.title = readText(json, 'title');
    m.url = readText(json, 'url');
    m.filePath = readText(json, 'filePath');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      targetUrl: this.targetUrl ?? null,
      title: this.title ?? null,
      url: this.url ?? null,
      filePath: this.filePath ?? null,
    };
  }
}
