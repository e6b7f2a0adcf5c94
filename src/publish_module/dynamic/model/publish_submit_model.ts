import { escapeEmoji } from '../../../ui_package/extension/string_extension';
import type { JsonMap } from '../../../helpers/json_readers';
import { int, keyRecord, keyTable, list, text, whenSet } from '../../../ui_package/model/key_table';
import { TrendsDataResourceModel } from '../../../ui_package/model/trends_model';
import type { ChooseImageWidgetImageModel } from '../../../ui_package/widget/choose_image_model';

/** The three kinds of content a user publishes. */
export type PublishKind = 'trends' | 'wall' | 'note';

const KEYS = keyTable({
  categoryId: int,
  content: text,
  isAnonymity: int,
  /** Server path of the last video cover the media grid reported; never cleared. */
  cover: text,
  isDraft: int,
  /** The picked media, replaced as a whole on every report of the grid; sent only when a list is held. */
  resource: whenSet(list(TrendsDataResourceModel.fromJson)),
  schoolId: int,
  title: text,
  trendsType: text,
  visibility: int,
});

/**
 * What one publish sends: filled by a publishing page as the user types and picks, completed and
 * sent when "发布" is tapped. A new one has every field empty. `toJson` gives the keys with the
 * texts as held.
 */
export class PublishSubmitModel extends keyRecord(KEYS) {
  declare trendsType?: PublishKind;

  /** The grid's items as media of a post: what the grid shows as a picture is an "image", the rest "video". */
  static resourceOf(items: readonly ChooseImageWidgetImageModel[]): TrendsDataResourceModel[] {
    return items.map((item) => {
      const m = new TrendsDataResourceModel();
      m.path = item.path;
      m.resourceType = item.isPicture ? 'image' : 'video';
      return m;
    });
  }

  /** The request body: the keys of `toJson` with the texts escaped and "visibility" 0 when empty. */
  toSubmitJson(): JsonMap {
    return { ...this.toJson(), content: escapeEmoji(this.content) ?? null, title: escapeEmoji(this.title) ?? null, visibility: this.visibility ?? 0 };
  }
}
